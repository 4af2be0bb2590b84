import type { SupplementTexts } from '../../l10n/supplement/supplement_texts';
import type { EmployeeService } from '../../services/employee_service';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../state/screen_controller';
import { limitCharacters } from '../../utils/text_limit';

/** Both welcome fields take at most this many characters. */
export const WELCOME_FIELD_MAX_LENGTH = 8;

/** The member a fresh roster may hold before anyone has set up the app. */
const PLACEHOLDER_MEMBER = 'Employee';

/** Cuts a field's text to its limit without splitting a character. */
export function limitLength(text: string, max: number = WELCOME_FIELD_MAX_LENGTH): string {
  return limitCharacters(text, max);
}

export type WelcomeFormCheck = 'name-required' | 'agreement-required' | 'ok';

/** The checks made when the user starts, in their order: the name first, then the agreement. */
export function checkWelcomeForm(name: string, agreed: boolean): WelcomeFormCheck {
  if (name.trim() === '') return 'name-required';
  if (!agreed) return 'agreement-required';
  return 'ok';
}

/**
 * Stores the first member and makes them current. A placeholder member left in
 * the roster is removed, unless it is the only name (the user chose it).
 */
export async function storeFirstMember(employees: EmployeeService, name: string, note: string): Promise<string> {
  const trimmedName = name.trim();
  const names = await employees.addEmployeeWithNote(trimmedName, note.trim());
  await employees.setCurrentEmployee(trimmedName);
  if (names.includes(PLACEHOLDER_MEMBER) && names.length > 1) {
    await employees.removeEmployee(PLACEHOLDER_MEMBER);
  }
  return trimmedName;
}

export interface WelcomeFormState {
  readonly name: string;
  readonly note: string;
  readonly agreed: boolean;
  readonly submitting: boolean;
  /** The name's check failed at the last start. */
  readonly nameInvalid: boolean;
}

/** What the controller asks of the view. */
export interface WelcomeView {
  /** A message at the bottom of the screen for 4 seconds. */
  showMessage(message: string): void;
}

export interface WelcomeControllerDeps {
  employees: EmployeeService;
  attendance: { initialize(): Promise<void> };
  texts: Pick<SupplementTexts, 'agreement' | 'shell'>;
  /** Marks the first run complete; the gate then opens the shell. */
  onSetupComplete(): Promise<void>;
}

const EMPTY_FORM: WelcomeFormState = { name: '', note: '', agreed: false, submitting: false, nameInvalid: false };

/**
 * The welcome screen's rules, apart from React: the two fields with their
 * limit, the agreement, and the start, which stores the first member, loads
 * the attendance state and completes the setup. Work that finishes after the
 * screen has gone is dropped.
 */
export class WelcomeController extends ScreenController<WelcomeFormState, WelcomeView> {
  // A second tap while the first start is running must not start again.
  private starting = false;

  constructor(private readonly deps: WelcomeControllerDeps) {
    super(EMPTY_FORM);
  }

  readonly setName = (text: string): void => this.setState({ name: limitLength(text) });
  readonly setNote = (text: string): void => this.setState({ note: limitLength(text) });
  readonly setAgreed = (agreed: boolean): void => this.setState({ agreed });
  readonly toggleAgreed = (): void => this.setState({ agreed: !this.state.agreed });

  readonly submit = async (): Promise<void> => {
    if (this.starting) return;
    const { name, note, agreed } = this.state;
    const { employees, attendance, texts, onSetupComplete } = this.deps;
    const check = checkWelcomeForm(name, agreed);
    this.setState({ nameInvalid: check === 'name-required' });
    if (check === 'name-required') return;
    if (check === 'agreement-required') {
      this.view?.showMessage(texts.agreement.required);
      return;
    }
    this.starting = true;
    this.setState({ submitting: true });
    const current = this.stillCurrent();
    try {
      await storeFirstMember(employees, name, note);
      if (!current()) return;
      await attendance.initialize();
      await onSetupComplete();
    } catch (error) {
      // Nothing was completed: say so and let the user try again.
      this.starting = false;
      if (!current()) return;
      this.setState({ submitting: false });
      this.view?.showMessage(texts.shell.setupFailed(errorText(error)));
    }
  };
}
