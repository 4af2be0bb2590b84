/*
 * Checks the title and export label of six type texts in two languages; an unmatched type has the
 * title null but a localized "unknown" export label.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../src/l10n/lookup_app_localizations';
import { signTypeExportLabel, signTypeTitle } from '../src/models/sign_type_labels';

/**
 * 'constructor' is a name plain objects inherit, so a label table read by bare property access
 * would wrongly find something for it.
 */
const TYPES = ['morning', 'afternoon', 'fullday', 'overtime', 'leave', 'constructor'];

describe('sign type labels', () => {
  it.each([
    ['zh', ['上午签到', '下午签到', '全天签到', '加班签到', null, null], ['上午签到', '下午签到', '全天签到', '加班签到', '未知', '未知']],
    ['en', ['AM', 'PM', 'All-day', 'OT', null, null], ['AM Check-in', 'PM Check-in', 'Full-day Check-in', 'OT Check-in', 'Unknown', 'Unknown']],
  ])('%s: the title and the export label of each type, none (or "unknown") for any other text', (languageCode, titles, exportLabels) => {
    const strings = lookupAppLocalizations({ languageCode });
    expect(TYPES.map((type) => signTypeTitle(type, strings))).toEqual(titles);
    expect(TYPES.map((type) => signTypeExportLabel(type, strings))).toEqual(exportLabels);
  });
});
