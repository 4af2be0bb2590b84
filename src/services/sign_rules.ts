import type { SignType } from '../models/attendance_record';

interface SignRule {
  /** The type cannot be signed once today has any of these. */
  blockedBy: readonly string[];
  /** The type counts as signed when today has all types of any one of these groups. */
  signedWhen: readonly (readonly string[])[];
}

/**
 * A full day covers both halves; once either half is signed the full day is
 * closed; overtime stands alone. Each type is signed at most once a day.
 */
export const SIGN_RULES: Readonly<Record<SignType, SignRule>> = {
  morning: { blockedBy: ['fullday', 'morning'], signedWhen: [['morning'], ['fullday']] },
  afternoon: { blockedBy: ['fullday', 'afternoon'], signedWhen: [['afternoon'], ['fullday']] },
  fullday: { blockedBy: ['fullday', 'morning', 'afternoon'], signedWhen: [['fullday'], ['morning', 'afternoon']] },
  overtime: { blockedBy: ['overtime'], signedWhen: [['overtime']] },
};

function ruleOf(type: string): SignRule {
  return Object.hasOwn(SIGN_RULES, type) ? SIGN_RULES[type as SignType] : { blockedBy: [type], signedWhen: [[type]] };
}

/** Whether `type` may still be signed on a day that already has `todayTypes`. */
export function canSignWith(todayTypes: ReadonlySet<string>, type: string): boolean {
  return !ruleOf(type).blockedBy.some((blocking) => todayTypes.has(blocking));
}

/** Whether `type` counts as signed on a day that has `todayTypes`. */
export function isSignedWith(todayTypes: ReadonlySet<string>, type: string): boolean {
  return ruleOf(type).signedWhen.some((group) => group.every((needed) => todayTypes.has(needed)));
}
