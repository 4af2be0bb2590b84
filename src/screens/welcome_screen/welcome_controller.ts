import type { EmployeeService } from '../../services/employee_service';
import { limitCharacters } from '../../utils/text_limit';

/** Both welcome fields take at most this many characters. */
export const WELCOME_FIELD_MAX_LENGTH = 8;

/** The member a fresh roster may hold before anyone has set up the app. */
export const PLACEHOLDER_MEMBER = 'Employee';

/** Shown when the user starts without ticking the agreement box; the same in every locale. */
export const AGREEMENT_REQUIRED_MESSAGE = '请先阅读并同意用户协议与隐私政策';

/** The four texts of the agreement line, the same in every locale. */
export const AGREEMENT_TEXTS = {
  readAndAgree: '我已阅读并同意',
  userAgreement: '《用户协议》',
  and: '与',
  privacyPolicy: '《隐私政策》',
} as const;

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
