import type { SignType } from './attendance_record';

/**
 * The texts that name each sign type, by the keys of the string table: the
 * short title of the home buttons, the dialog and the calendar, and the longer
 * label of an export's detail rows. The one table every screen and the export
 * read a sign type's name from.
 */
const SIGN_TYPE_LABEL_KEYS = {
  morning: { title: 'morningSign', exportLabel: 'exportTypeMorning' },
  afternoon: { title: 'afternoonSign', exportLabel: 'exportTypeAfternoon' },
  fullday: { title: 'fullDaySign', exportLabel: 'exportTypeFullday' },
  overtime: { title: 'overtimeSign', exportLabel: 'exportTypeOvertime' },
} as const satisfies Record<SignType, { title: string; exportLabel: string }>;

type LabelKey = (typeof SIGN_TYPE_LABEL_KEYS)[SignType][keyof (typeof SIGN_TYPE_LABEL_KEYS)[SignType]];

/** The part of the string table the labels come from (`AppLocalizations` has it). */
export type SignTypeLabelTexts = Readonly<Record<LabelKey | 'exportTypeUnknown', string>>;

function labelKeysOf(type: string): (typeof SIGN_TYPE_LABEL_KEYS)[SignType] | null {
  return Object.hasOwn(SIGN_TYPE_LABEL_KEYS, type) ? SIGN_TYPE_LABEL_KEYS[type as SignType] : null;
}

/** The short title of a sign type; null for a text that is no sign type. */
export function signTypeTitle(type: string, texts: SignTypeLabelTexts): string | null {
  const keys = labelKeysOf(type);
  return keys === null ? null : texts[keys.title];
}

/** The label of a sign type in an export's detail row; `exportTypeUnknown` for any other text. */
export function signTypeExportLabel(type: string, texts: SignTypeLabelTexts): string {
  const keys = labelKeysOf(type);
  return keys === null ? texts.exportTypeUnknown : texts[keys.exportLabel];
}
