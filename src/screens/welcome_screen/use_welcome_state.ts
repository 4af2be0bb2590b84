/*
 * Merges the controller's form state and its actions into one object for the screen. A setter
 * changes the controller's state, and useScreenController hands that state back for rendering.
 */
import { useRef, useState } from 'react';
import { useTexts } from '../../l10n/l10n_context';
import { useAttendanceOnce } from '../../state/attendance_context';
import { useServices } from '../../state/services_context';
import { useScreenController } from '../../state/use_screen_controller';
import { WelcomeController, type WelcomeFormState, type WelcomeView } from './welcome_controller';

export interface WelcomeState extends WelcomeFormState {
  setName(text: string): void;
  setNote(text: string): void;
  setAgreed(agreed: boolean): void;
  toggleAgreed(): void;
  submit(): Promise<void>;
}

/**
 * Connects the welcome screen's controller to React: one controller per
 * screen instance, started when the screen is inserted and ended when it goes.
 */
export function useWelcomeState(view: WelcomeView, onSetupComplete: () => Promise<void>): WelcomeState {
  const { employees } = useServices();
  const attendance = useAttendanceOnce();
  const texts = useTexts();
  const completeRef = useRef(onSetupComplete);
  // Refreshed on each render because the controller is built only once: its callback reads the ref
  // when called, so a start runs the latest onSetupComplete, not the first one.
  completeRef.current = onSetupComplete;

  const [controller] = useState(
    () => new WelcomeController({ employees, attendance, texts, onSetupComplete: () => completeRef.current() }),
  );

  const state = useScreenController(controller, view);
  // Safe to detach from the controller: they are arrow function fields, so `this` stays bound to
  // it.
  const { setName, setNote, setAgreed, toggleAgreed, submit } = controller;
  return { ...state, setName, setNote, setAgreed, toggleAgreed, submit };
}
