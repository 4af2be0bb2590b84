import { useCallback, useEffect, useRef, useState } from 'react';
import { useAttendanceOnce } from '../../state/attendance_context';
import { useServices } from '../../state/services_context';
import {
  AGREEMENT_REQUIRED_MESSAGE,
  checkWelcomeForm,
  limitLength,
  storeFirstMember,
} from './welcome_controller';
import { errorText } from '../../utils/error_text';

export interface WelcomeState {
  name: string;
  note: string;
  agreed: boolean;
  submitting: boolean;
  /** The name's check failed at the last start. */
  nameInvalid: boolean;
  setName(text: string): void;
  setNote(text: string): void;
  setAgreed(agreed: boolean): void;
  toggleAgreed(): void;
  submit(): Promise<void>;
}

export interface WelcomeStateOptions {
  onSetupComplete: () => Promise<void>;
  /** Shows a message at the bottom of the screen for 4 seconds. */
  showMessage: (message: string) => void;
  /** The message for a start that failed while storing. */
  failureMessage: (error: string) => string;
}

export function useWelcomeState({ onSetupComplete, showMessage, failureMessage }: WelcomeStateOptions): WelcomeState {
  const { employees } = useServices();
  const attendance = useAttendanceOnce();
  const [name, setNameText] = useState('');
  const [note, setNoteText] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [nameInvalid, setNameInvalid] = useState(false);
  const mounted = useRef(true);
  // A second tap while the first start is running must not start again.
  const starting = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setName = useCallback((text: string) => setNameText(limitLength(text)), []);
  const setNote = useCallback((text: string) => setNoteText(limitLength(text)), []);
  const toggleAgreed = useCallback(() => setAgreed((value) => !value), []);

  const submit = useCallback(async (): Promise<void> => {
    if (starting.current) return;
    const check = checkWelcomeForm(name, agreed);
    setNameInvalid(check === 'name-required');
    if (check === 'name-required') return;
    if (check === 'agreement-required') {
      showMessage(AGREEMENT_REQUIRED_MESSAGE);
      return;
    }
    starting.current = true;
    setSubmitting(true);
    try {
      await storeFirstMember(employees, name, note);
      if (!mounted.current) return;
      await attendance.initialize();
      await onSetupComplete();
    } catch (error) {
      // Nothing was completed: say so and let the user try again.
      starting.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      showMessage(failureMessage(errorText(error)));
    }
  }, [name, note, agreed, employees, attendance, onSetupComplete, showMessage, failureMessage]);

  return { name, note, agreed, submitting, nameInvalid, setName, setNote, setAgreed, toggleAgreed, submit };
}
