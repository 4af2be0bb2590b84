/*
 * Checks the five string tables against each other and against literal texts, then the way a
 * device's language list leads to one of them. The keys are split into plain texts and messages
 * that take arguments, and both lists are reused by the completeness tests and the search for
 * Simplified characters in the Traditional table. The locale tests follow the path from a language
 * tag through `resolveLocale` to a supported locale, and separately from a locale to its table, by
 * direct look-up and by asynchronous loading, which have to agree.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppLocale,
  type AppLocalizations,
  isSupportedLocale,
  localeTag,
  localeText,
  parseLanguageTag,
  resolveLocale,
  supportedLocales,
} from '../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { loadAppLocalizations } from '../src/l10n/load_app_localizations';
import { lookupAppLocalizations } from '../src/l10n/lookup_app_localizations';
import { AppLocalizationsJa } from '../src/l10n/app_localizations_ja';
import { AppLocalizationsKo } from '../src/l10n/app_localizations_ko';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { AppLocalizationsZhTw } from '../src/l10n/app_localizations_zh_tw';
import { privacyPolicyZh } from '../src/l10n/long_texts/privacy_policy_zh';
import { readContactEmail } from '../src/utils/contact_email';

/**
 * Maps each key to itself when its value is a function returning a string and to `never`
 * otherwise; indexing by all keys then leaves the union of the message names. `never[]` as the
 * parameter type lets functions with any arguments match.
 */
type MessageKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string ? K : never;
}[keyof AppLocalizations];
type PlainKey = Exclude<keyof AppLocalizations, MessageKey>;
type Lang = 'zh' | 'en' | 'zhTw' | 'ja' | 'ko';

/**
 * One instance per language, shared by all tests here, so a test must not change a table.
 */
const tables: Record<Lang, AppLocalizations> = {
  zh: new AppLocalizationsZh(),
  en: new AppLocalizationsEn(),
  zhTw: new AppLocalizationsZhTw(),
  ja: new AppLocalizationsJa(),
  ko: new AppLocalizationsKo(),
};
/**
 * `Object.keys` is typed as plain strings, hence the cast. The order is that of the literal above
 * and decides the order of the per-language tests.
 */
const langs = Object.keys(tables) as Lang[];

// Every message key must appear here (the mapped type makes a missing one a
// compile error); the arguments are marker texts so that the test can see
// each of them come back in the finished text.
const messageCalls: Record<MessageKey, { call: (l: AppLocalizations) => string; args: string[] }> = {
  confirmAction: { call: (l) => l.confirmAction('ARG1'), args: ['ARG1'] },
  deletePartnerConfirm: { call: (l) => l.deletePartnerConfirm('ARG1'), args: ['ARG1'] },
  deleteRecordConfirm: { call: (l) => l.deleteRecordConfirm('ARG1'), args: ['ARG1'] },
  editNoteTitle: { call: (l) => l.editNoteTitle('ARG1'), args: ['ARG1'] },
  exportFailed: { call: (l) => l.exportFailed('ARG1'), args: ['ARG1'] },
  locationLabel: { call: (l) => l.locationLabel('ARG1'), args: ['ARG1'] },
  lockoutWaitSeconds: { call: (l) => l.lockoutWaitSeconds(4321), args: ['4321'] },
  lunarPrefix: { call: (l) => l.lunarPrefix('ARG1'), args: ['ARG1'] },
  noteLabel: { call: (l) => l.noteLabel('ARG1'), args: ['ARG1'] },
  signSuccess: { call: (l) => l.signSuccess('ARG1'), args: ['ARG1'] },
  signSuccessSpeak: { call: (l) => l.signSuccessSpeak('ARG1', 'ARG2'), args: ['ARG1', 'ARG2'] },
  teamManageCount: { call: (l) => l.teamManageCount(4321), args: ['4321'] },
  timeLabel: { call: (l) => l.timeLabel('ARG1'), args: ['ARG1'] },
  timesCount: { call: (l) => l.timesCount(4321), args: ['4321'] },
};
const messageKeys = Object.keys(messageCalls) as MessageKey[];
/**
 * Lists the instance's own properties, so it relies on texts being fields and messages being
 * methods, which live on the prototype. A message written as an arrow-function field would land in
 * this list and fail the string check below; a text turned into a prototype getter would drop out
 * of it.
 */
const plainKeys = Object.keys(new AppLocalizationsZh()) as PlainKey[];

describe('every language defines every key', () => {
  it('the reference lists cover the whole table', () => {
    // The compiler cannot check this list, since it is read at run time and cast. The fixed count
    // shows when a key slips out of it, and has to be raised along with each text added.
    expect(plainKeys).toHaveLength(153);
    expect(messageKeys).toHaveLength(14);
  });

  it.each(langs)('%s: plain keys are non-empty texts', (lang) => {
    // The cast drops the declared types so that `typeof` tests what the table really holds at run
    // time.
    const table = tables[lang] as unknown as Record<string, unknown>;
    for (const key of plainKeys) {
      expect(typeof table[key], key).toBe('string');
      // Trimming first makes a text of blanks alone count as missing. The second argument of
      // `expect` names the key in a failure, which the loop would otherwise hide.
      expect((table[key] as string).trim(), key).not.toBe('');
    }
  });

  it.each(langs)('%s: messages return text with every argument inside', (lang) => {
    for (const key of messageKeys) {
      const { call, args } = messageCalls[key];
      const text = call(tables[lang]);
      for (const arg of args) expect(text, key).toContain(arg);
      // A message that returned its bare argument would pass the check above. Here
      // `timesCount(4321)` needs more than four characters, which `4321x` just meets, and the two
      // markers of `signSuccessSpeak` need more than eight.
      expect(text.length, key).toBeGreaterThan(args.join('').length);
    }
  });
});

describe('messages', () => {
  // The spacing is part of each text: what sits next to the argument matters.
  const cases: [string, (l: AppLocalizations) => string, Record<Lang, string>][] = [
    ['confirmAction', (l) => l.confirmAction('删除'), {
      zh: '确认删除', en: 'Confirm 删除', zhTw: '確認删除', ja: '删除を確認', ko: '删除 확인' }],
    ['deletePartnerConfirm', (l) => l.deletePartnerConfirm('Ann'), {
      zh: '确定要删除 "Ann" 吗？', en: 'Delete "Ann"?', zhTw: '確定要刪除 "Ann" 嗎？',
      ja: '"Ann"を削除しますか？', ko: '"Ann"을(를) 삭제할까요?' }],
    ['deleteRecordConfirm', (l) => l.deleteRecordConfirm('T'), {
      zh: '确定删除该条T记录吗？', en: 'Delete T?', zhTw: '確定刪除這筆T紀錄嗎？',
      ja: 'このT記録を削除しますか？', ko: '이 T 기록을 삭제할까요?' }],
    ['editNoteTitle', (l) => l.editNoteTitle('Ann'), {
      zh: '编辑备注 - Ann', en: 'Edit - Ann', zhTw: '編輯備註 - Ann', ja: 'メモを編集 - Ann', ko: '메모 편집 - Ann' }],
    ['exportFailed', (l) => l.exportFailed('disk full'), {
      zh: '导出失败: disk full', en: 'Export failed: disk full', zhTw: '匯出失敗: disk full',
      ja: 'エクスポート失敗: disk full', ko: '내보내기 실패: disk full' }],
    ['locationLabel', (l) => l.locationLabel('杭州'), {
      zh: '位置: 杭州', en: 'Loc: 杭州', zhTw: '位置: 杭州', ja: '位置: 杭州', ko: '위치: 杭州' }],
    ['lockoutWaitSeconds', (l) => l.lockoutWaitSeconds(7), {
      zh: '请等待 7s 后再试', en: 'Please wait 7s before trying again', zhTw: '請等待 7s 後再試',
      ja: '7秒後にもう一度お試しください', ko: '7초 후에 다시 시도하세요' }],
    ['lunarPrefix', (l) => l.lunarPrefix('正月初一'), {
      zh: '农历: 正月初一', en: 'Lunar: 正月初一', zhTw: '農曆: 正月初一', ja: '旧暦: 正月初一', ko: '음력: 正月初一' }],
    ['noteLabel', (l) => l.noteLabel('n'), {
      zh: '备注: n', en: 'Note: n', zhTw: '備註: n', ja: 'メモ: n', ko: '메모: n' }],
    ['signSuccess', (l) => l.signSuccess('X'), {
      zh: 'X成功！', en: 'X success!', zhTw: 'X成功！', ja: 'X成功！', ko: 'X 성공!' }],
    ['signSuccessSpeak', (l) => l.signSuccessSpeak('X', '08:30:00'), {
      zh: 'X成功，当前时间08:30:00', en: 'X success. Current time 08:30:00', zhTw: 'X成功，目前時間08:30:00',
      ja: 'X成功。現在時刻08:30:00', ko: 'X 성공. 현재 시간 08:30:00' }],
    ['teamManageCount 0', (l) => l.teamManageCount(0), {
      zh: '团队管理（0人）', en: 'Team (0)', zhTw: '團隊管理（0人）', ja: 'チーム管理（0人）', ko: '팀 관리(0명)' }],
    ['timeLabel', (l) => l.timeLabel('08:30:00'), {
      zh: '时间: 08:30:00', en: 'Time: 08:30:00', zhTw: '時間: 08:30:00', ja: '時間: 08:30:00', ko: '시간: 08:30:00' }],
    ['timesCount 1 (no singular form)', (l) => l.timesCount(1), {
      zh: '1 次', en: '1x', zhTw: '1 次', ja: '1 回', ko: '1회' }],
  ];

  it.each(cases)('%s', (_name, call, expected) => {
    // The language is passed as the failure label, because one test covers all five tables.
    for (const lang of langs) expect(call(tables[lang]), lang).toBe(expected[lang]);
  });

  // Formatting through `toLocaleString` could turn 12345 into `12,345`, depending on the locale.
  it('writes numbers without digit grouping', () => {
    expect(tables.en.timesCount(12345)).toBe('12345x');
    expect(tables.zh.teamManageCount(1000)).toBe('团队管理（1000人）');
  });

  it('inserts text arguments as they are', () => {
    // `$&` stands for the matched text in a replacement string of `String.replace`, so filling a
    // template that way would garble this name. The `<b>` shows that no HTML escaping happens here
    // either.
    expect(tables.en.deletePartnerConfirm('$& <b>')).toBe('Delete "$& <b>"?');
    // An empty argument leaves the label and its trailing space as they are.
    expect(tables.zh.noteLabel('')).toBe('备注: ');
  });
});

describe('fixed texts', () => {
  // The key type also admits message names, but a message would fail the comparison below, being a
  // function and not a string.
  const fixed: [keyof AppLocalizations, Record<Lang, string>][] = [
    ['morningSign', { zh: '上午签到', en: 'AM', zhTw: '上午簽到', ja: '午前出勤', ko: '오전 출근' }],
    ['afternoonSign', { zh: '下午签到', en: 'PM', zhTw: '下午簽到', ja: '午後出勤', ko: '오후 출근' }],
    ['fullDaySign', { zh: '全天签到', en: 'All-day', zhTw: '全天簽到', ja: '終日出勤', ko: '하루 출근' }],
    ['overtimeSign', { zh: '加班签到', en: 'OT', zhTw: '加班簽到', ja: '残業出勤', ko: '야근 출근' }],
    ['typeOvertime', { zh: '加班', en: 'OT', zhTw: '加班', ja: '残業', ko: '야근' }],
    ['sign', { zh: '签到', en: 'Check-in', zhTw: '簽到', ja: '出勤', ko: '출근' }],
    ['calendarTitle', { zh: '日历', en: 'Cal', zhTw: '日曆', ja: 'カレンダー', ko: '캘린더' }],
    ['statisticsTitle', { zh: '统计', en: 'Stats', zhTw: '統計', ja: '統計', ko: '통계' }],
    ['settingsTitle', { zh: '设置', en: 'Settings', zhTw: '設定', ja: '設定', ko: '설정' }],
    ['appTitle', { zh: 'Tovren签到', en: 'Checkin', zhTw: 'Tovren簽到', ja: 'Tovren签到', ko: 'Tovren 체크인' }],
    ['homeTabLabel', { zh: '签到', en: 'Checkin', zhTw: '簽到', ja: '出勤', ko: '출근' }],
    ['emailLabel', { zh: '邮箱', en: 'Email', zhTw: 'Email', ja: 'メール', ko: '이메일' }],
    ['cancel', { zh: '取消', en: 'Cancel', zhTw: '取消', ja: 'キャンセル', ko: '취소' }],
    ['welcomeTitle', { zh: '欢迎使用Tovren签到', en: 'Welcome to Checkin', zhTw: '歡迎使用Tovren簽到',
      ja: 'Tovren签到へようこそ', ko: 'Tovren 체크인에 오신 것을 환영합니다' }],
  ];

  it.each(fixed)('%s', (key, expected) => {
    for (const lang of langs) expect(tables[lang][key], lang).toBe(expected[lang]);
  });

  // Elsewhere the Japanese table writes 出勤 for checking in; the product name is the exception and
  // keeps 签到, as in `appTitle` above.
  it('Japanese writes the product name in its Chinese form', () => {
    expect(tables.ja.aboutAppIntroContent).toContain('Tovren签到');
  });

  // `as const` keeps the literal key names, so that indexing a table with them yields a string and
  // not the union of texts and functions.
  const bossKeys = ['bossMode', 'bossActivated', 'bossAuth', 'bossModeActiveExitPrompt', 'bossModeExited'] as const;
  // Japanese and Korean keep the Latin word BOSS in these five texts. The entry subtitle is not in
  // the list, as it uses the local word for administrator and is tested on its own below.
  const bossWord: Record<Lang, string> = { zh: '管理员', zhTw: '管理員', en: 'Admin', ja: 'BOSS', ko: 'BOSS' };
  it.each(langs)('%s: boss-mode texts name the mode', (lang) => {
    for (const key of bossKeys) expect(tables[lang][key], key).toContain(bossWord[lang]);
  });

  it('the boss-mode entry subtitle says administrator in Japanese and Korean', () => {
    expect(tables.ja.bossModeEntrySubtitle).toContain('管理者モード');
    expect(tables.ko.bossModeEntrySubtitle).toContain('관리자 모드');
  });

  it.each(langs)('%s: the lock-out message names 30 seconds', (lang) => {
    expect(tables[lang].tooManyAttempts).toContain('30');
  });

  // Fragments and not whole sentences, so the wording around a warning may change as long as the
  // warning itself stays.
  const cannotUndo: Record<Lang, string> = {
    zh: '不可恢复', zhTw: '無法復原', en: 'cannot be undone', ja: '元に戻せません', ko: '되돌릴 수 없습니다',
  };
  const passwordCleared: Record<Lang, string> = {
    zh: '密码一并清除', zhTw: '密碼將一併清除', en: 'Clearing data removes it', ja: 'パスワードも消去', ko: '비밀번호도 함께 삭제',
  };
  it.each(langs)('%s: destructive actions keep their warnings', (lang) => {
    expect(tables[lang].clearAllDataDialogContent).toContain(cannotUndo[lang]);
    // Both the reset dialog and the general delete warning have to say that the step is final.
    expect(tables[lang].deleteWarning).toContain(cannotUndo[lang]);
    expect(tables[lang].passwordProtectionHint).toContain(passwordCleared[lang]);
  });

  it('keeps line breaks in the reset dialog', () => {
    expect(tables.zh.clearAllDataDialogContent).toBe(
      '确定要清除所有数据吗？\n\n这将删除所有签到记录、照片、密码、员工数据等全部应用数据。\n此操作不可恢复！',
    );
    // The same shape as the Chinese text above, where three line breaks make four parts: the
    // question, a blank line, what is deleted, and the warning.
    expect(tables.en.clearAllDataDialogContent.split('\n')).toHaveLength(4);
  });
});

describe('Traditional Chinese', () => {
  // Characters that exist only in Simplified writing; none may reach a
  // Taiwanese reader, whether overridden or inherited.
  const simplifiedOnly =
    '签记录数据设导员删们这农历备认确请时间页码统计团队总应锁启试误错权护显围图实际择传输复务网络机装储类为结态发' +
    '关开来对么报级产长门问题线闭让给过还进选远连适违监动势单乐书亚仅从价众优伙会传儿兴养军决况减击则刚创别办劳' +
    '区医华协卖压厅县参双变号叹吗听响园国圆场坏块坚处头夹奋奖学宝实审宽将尔尽层属岁币师帐带帮库废异张弹强归当彻' +
    '忆忧怀恶恼悬惊惯愿战户扩扫扬报担拟拥挂挡换据损摄无旧时晓暂术杀杂条极构标栏树样档检楼欢欧残毕气汇汉汤没沟' +
    '泪泽洁浅测济浓润涨渐温湾满滚灭灯灵点炼烟热爱状独环现电画疗盖盘础礼离种积称稳穷笔简纪纯纲纳纸练组细织终经' +
    '绑绕绘绝继绩续维综绿编缘缩罚罗职联肤胜胶脑脚脸艺节苏药获营蓝虑虽补见观规视览觉触订训议讯讲许论访证评识译' +
    '诗诚话询该详语说诺读课谁调谈谢谱负贡财责贤败账货质购贯费贺资赏赖赛赞赢赶趋跃践踪车转轮软轻载较辅辆辈边达' +
    '迁运迟递逻遗邮释鉴针钟钢钱铁银链销键镇闲闹阅阳阴阵阶陆陈险随隐难雾静顶项顺须顾预领频颜额风飞饭饮馆马验' +
    '鱼鸟麦黄齐齿龄龙';
  // A set drops any character listed twice, so repeats in the rows above do no harm.
  const simplifiedChars = new Set(simplifiedOnly);

  // Returns the offending characters and not just a yes or no, so a failed comparison with `[]`
  // prints them. A character found twice is returned twice.
  function simplifiedIn(text: string): string[] {
    return [...text].filter((c) => simplifiedChars.has(c));
  }

  it('shows no Simplified-only character in any plain key', () => {
    for (const key of plainKeys) {
      expect(simplifiedIn(tables.zhTw[key]), key).toEqual([]);
    }
  });

  it('shows no Simplified-only character in any message', () => {
    for (const key of messageKeys) {
      // The arguments are Latin markers and digits, so any character found comes from the table's
      // own wording.
      expect(simplifiedIn(messageCalls[key].call(tables.zhTw)), key).toEqual([]);
    }
  });

  it.each([
    ['morningSign', '上午签到', '上午簽到'],
    ['exportTotal', '合计', '合計'],
    ['noRecordsToExport', '暂无签到记录可导出', '暫無簽到紀錄可匯出'],
    ['dataManagementSection', '数据管理', '資料管理'],
    ['exportExcel', '导出为 Excel', '匯出為 Excel'],
  ] as const)('%s differs from Simplified', (key, simplified, traditional) => {
    // Pinning the Simplified side as well proves that the pair still differs; without it, a
    // changed source text would go unnoticed.
    expect(tables.zh[key]).toBe(simplified);
    expect(tables.zhTw[key]).toBe(traditional);
  });

  // An empty or wrong character list would let the two searches above pass on any text. In 合计 the
  // first character is common to both scripts, so just the second may be reported.
  it('the check would catch Simplified text', () => {
    expect(simplifiedIn(tables.zh.privacyPolicyContent).length).toBeGreaterThan(0);
    expect(simplifiedIn(tables.zh.exportTotal)).toEqual(['计']);
  });
});

describe('long texts', () => {
  it('the Simplified privacy policy has its date, heading and six sections', () => {
    const policy = privacyPolicyZh('dev@example.com');
    expect(policy.startsWith('【更新日期：2026年2月12日】')).toBe(true);
    expect(policy).toContain('Tovren签到隐私说明');
    // The `m` flag ties `^` and `$` to single lines, so bold words inside a paragraph do not count
    // as headings. `matchAll` throws without the `g` flag. Seven entries are expected: the title
    // and six sections.
    const headings = [...policy.matchAll(/^\*\*(.+)\*\*$/gm)].map((m) => m[1]);
    expect(headings).toEqual([
      'Tovren签到隐私说明',
      '一、我们在您的设备上存储的信息',
      '二、权限使用说明',
      '三、数据的存储与管理',
      '四、管理员模式说明',
      '五、未成年人保护',
      '六、联系我们',
    ]);
    for (const phrase of ['纬度', '经度', '私有目录', '密码哈希', '精确位置', '相机', 'Excel', 'SQLite',
      '设置 -> 数据管理 -> 恢复出厂设置', '卸载', '授权码', '14周岁', '监护人']) {
      expect(policy, phrase).toContain(phrase);
    }
    // Whitespace after the address is allowed, but no further words.
    expect(policy.trimEnd().endsWith('dev@example.com')).toBe(true);
  });

  // With an empty address the closing sentence has to be complete in itself and not end in a gap
  // where the address would stand.
  it('the Simplified privacy policy reads well without a configured address', () => {
    const policy = privacyPolicyZh('');
    expect(policy.trimEnd().endsWith('请通过开发者邮箱与我们联系。')).toBe(true);
  });

  // Simplified Chinese is left out because its table carries the full policy; the others hold a
  // summary, which has to be shorter than that.
  it.each(['en', 'zhTw', 'ja', 'ko'] as const)('%s: the privacy summary has no date or heading', (lang) => {
    const summary = tables[lang].privacyPolicyContent;
    expect(summary).not.toContain('2026');
    expect(summary).not.toContain('**');
    expect(summary.length).toBeLessThan(tables.zh.privacyPolicyContent.length);
  });

  it.each(langs)('%s: the user agreement has five numbered terms', (lang) => {
    // Matches one digit, a full stop and a space at the start of a line. A term numbered 10 would
    // not match, and reading `t[0]` relies on the number being a single digit.
    const terms = tables[lang].userAgreementContent.split('\n').filter((line) => /^\d\. /.test(line));
    expect(terms.map((t) => t[0])).toEqual(['1', '2', '3', '4', '5']);
  });

  it('the contact address setting is trimmed and optional', () => {
    expect(readContactEmail('  a@b.c ')).toBe('a@b.c');
    expect(readContactEmail(undefined)).toBe('');
  });
});

describe('locales', () => {
  it('lists the five locales in order, English first', () => {
    expect(supportedLocales.map(localeTag)).toEqual(['en', 'ja', 'ko', 'zh', 'zh-TW']);
    // The two forms differ in the separator alone: a hyphen in the tag, an underscore in the text,
    // which is also the form used in the error message tested below.
    expect(supportedLocales.map(localeText)).toEqual(['en', 'ja', 'ko', 'zh', 'zh_TW']);
  });

  it.each<[readonly string[], string]>([
    [['zh-TW'], 'zh-TW'],
    [['zh-Hant-TW'], 'zh-TW'],
    [['zh_TW'], 'zh-TW'],
    [['zh-HK'], 'zh'],
    [['zh-Hant'], 'zh'],
    [['zh-CN'], 'zh'],
    [['zh-Hans-CN'], 'zh'],
    [['zh'], 'zh'],
    [['ja-JP'], 'ja'],
    [['ko-KR'], 'ko'],
    [['en-US'], 'en'],
    [['EN-gb'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
    [['', 'not a tag', 'de'], 'en'],
    [['fr-FR', 'ja-JP'], 'ja'],
    [['ko', 'zh-TW'], 'ko'],
    // the first preference wins even when a later one matches a table exactly
    [['zh-CN', 'zh-TW'], 'zh'],
    [['zh-TW', 'zh-CN'], 'zh-TW'],
  ])('%j resolves to %s', (device, expected) => {
    // Preferences are tried in order, and the first whose language has a table wins; unusable tags
    // are passed over. The country picks the Traditional table, not the script: `zh-Hant` and
    // `zh-HK` both give `zh`. With no match the result is English.
    expect(localeTag(resolveLocale(device))).toBe(expected);
  });

  it('resolves to one of the supported locale objects', () => {
    // `toContain` compares array items by identity, so an equal but newly made locale object would
    // fail.
    expect(supportedLocales).toContain(resolveLocale(['zh-Hant-TW']));
    expect(supportedLocales).toContain(resolveLocale(['fr']));
  });

  it('parses language tags', () => {
    // The script part `Hant` is dropped, which is why it cannot influence the choice of table.
    expect(parseLanguageTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(parseLanguageTag('es-419')).toEqual({ languageCode: 'es', countryCode: '419' });
    // The `ca` here belongs to the Unicode extension that starts at `u` and must not be read as
    // the country Canada.
    expect(parseLanguageTag('en-u-ca-gregory')).toEqual({ languageCode: 'en' });
    expect(parseLanguageTag('')).toBeNull();
  });

  it.each<[AppLocale, string]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, 'AppLocalizationsZhTw'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'AppLocalizationsZh'],
    [{ languageCode: 'zh' }, 'AppLocalizationsZh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'AppLocalizationsEn'],
    [{ languageCode: 'ja' }, 'AppLocalizationsJa'],
    [{ languageCode: 'ko', countryCode: 'KR' }, 'AppLocalizationsKo'],
  ])('looks up %j as %s', (locale, className) => {
    // A country without a table of its own does not make a locale unsupported: `zh` with `HK`
    // passes and falls back to the table of its language.
    expect(isSupportedLocale(locale)).toBe(true);
    expect(lookupAppLocalizations(locale).constructor.name).toBe(className);
  });

  it.each<[AppLocale, string]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, 'AppLocalizationsZhTw'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'AppLocalizationsZh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'AppLocalizationsEn'],
    [{ languageCode: 'ja' }, 'AppLocalizationsJa'],
    [{ languageCode: 'ko', countryCode: 'KR' }, 'AppLocalizationsKo'],
  ])('loads the same table for %j as the look-up (%s)', async (locale, className) => {
    const loaded = await loadAppLocalizations(locale);
    expect(loaded.constructor.name).toBe(className);
    // The class name alone would not reveal a long text that differs between the two ways of
    // getting a table, so one is compared as well.
    expect(loaded.privacyPolicyContent).toBe(lookupAppLocalizations(locale).privacyPolicyContent);
  });

  it('fails clearly for an unsupported locale', async () => {
    const french: AppLocale = { languageCode: 'fr', countryCode: 'FR' };
    expect(isSupportedLocale(french)).toBe(false);
    // The look-up throws at once, so it is wrapped in a function for `expect` to call. The pattern
    // wants the locale in its underscore form and a mention of the string table further along the
    // same line.
    expect(() => lookupAppLocalizations(french)).toThrowError(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr_FR"\. .*string table/,
    );
    // The loader reports the same failure through a rejected promise; without `await` the test
    // could end before the check has run.
    await expect(loadAppLocalizations(french)).rejects.toThrowError(/unsupported locale "fr_FR"/);
  });
});
