// Texts of the full backup (records, memos, team and photos in one archive),
// its restore, the safety copy a restore keeps and the backup reminder.

import type { ArchiveRefusal } from '../../utils/archive_refusal';

/**
 * Fixed wording is a string and wording that carries a value is a method, so callers pass plain
 * counts and each language decides on plurals and optional clauses itself. A member added here has
 * to be filled in for all five languages before `FULL_BACKUP_TEXTS` compiles.
 */
export interface FullBackupTexts {
  /** The panel's button that writes the full backup. */
  readonly exportButton: string;
  /** What each kind of backup holds, under the panel's own note. */
  readonly whatEachHolds: string;
  /**
   * `photos` counts the pictures in the archive and `missingPhotos` those left out; the second
   * clause appears only when the latter is above zero.
   */
  exported(fileName: string, photos: number, missingPhotos: number): string;
  exportFailed(error: string): string;
  /** The share sheet's subject and text. */
  readonly shareSubject: string;
  readonly shareText: string;
  /** `date`: the last backup's moment, already formatted. */
  lastBackup(date: string): string;
  /**
   * `lastBackup` has no branch for a missing date, so the caller has to choose between that method
   * and this text.
   */
  readonly neverBackedUp: string;
  readonly undoButton: string;
  readonly undoTitle: string;
  /** `date`: when the restore to undo was made, already formatted. */
  undoBody(date: string): string;
  readonly undoConfirm: string;
  readonly cancel: string;
  readonly undone: string;
  undoFailed(error: string): string;
  /** A line added to the import message: photos put back and photos that could not be written. */
  photosRestored(restored: number, failed: number): string;
  /** A line added to the import message of a text backup: members added to the team. */
  membersAdded(count: number): string;
  /** An archive that failed a check (`why`: one of `refusals`); nothing was changed. */
  refused(why: string): string;
  /** Why an archive was refused, by the check it failed. */
  readonly refusals: Readonly<Record<ArchiveRefusal, string>>;
  /** The backup reminder. */
  backupDue(records: number): string;
  readonly backUpNow: string;
  readonly later: string;
}

/**
 * The `Record` type demands a text for each `ArchiveRefusal`, so a new check does not compile
 * until it is worded in every table. The texts are fragments without a closing full stop, because
 * `refused` adds it: `damaged` becomes 无法导入：文件已损坏。现有数据未做任何更改。
 */
const ZH_REFUSALS: Record<ArchiveRefusal, string> = {
  notZip: '不是 zip 格式的备份文件',
  truncated: '文件不完整（可能下载或复制时被截断）',
  tooManyEntries: '文件中的条目过多',
  unsafePath: '文件中含有指向备份之外的路径',
  tooLarge: '文件中的内容过大',
  damaged: '文件已损坏',
  missingText: '文件中没有签到数据（data_backup_YYYYMMDD.txt）',
  badText: '文件中的签到数据格式不正确',
  badRoster: '文件中的团队成员列表格式不正确',
  badPhotoList: '文件中的照片列表格式不正确',
  photoTooLarge: '文件中有一张照片过大',
};

/**
 * A separate table and not a character conversion of the simplified one, since the vocabulary
 * differs too: 檔案 stands for 文件 and 資料 for 数据. Keep these without a closing full stop as well.
 */
const ZH_TW_REFUSALS: Record<ArchiveRefusal, string> = {
  notZip: '不是 zip 格式的備份檔案',
  truncated: '檔案不完整（可能在下載或複製時被截斷）',
  tooManyEntries: '檔案中的項目過多',
  unsafePath: '檔案中含有指向備份之外的路徑',
  tooLarge: '檔案中的內容過大',
  damaged: '檔案已損毀',
  missingText: '檔案中沒有簽到資料（data_backup_YYYYMMDD.txt）',
  badText: '檔案中的簽到資料格式不正確',
  badRoster: '檔案中的團隊成員清單格式不正確',
  badPhotoList: '檔案中的照片清單格式不正確',
  photoTooLarge: '檔案中有一張照片過大',
};

/**
 * These start in lower case and carry no full stop because they continue a sentence after a colon:
 * `damaged` gives "This file cannot be restored: the file is damaged. Nothing was changed."
 */
const EN_REFUSALS: Record<ArchiveRefusal, string> = {
  notZip: 'it is not a zip backup',
  truncated: 'the file is incomplete (it may have been cut while downloading or copying)',
  tooManyEntries: 'it holds too many entries',
  unsafePath: 'it holds a path that points outside the backup',
  tooLarge: 'something in it is too large',
  damaged: 'the file is damaged',
  missingText: 'it holds no sign-in data (data_backup_YYYYMMDD.txt)',
  badText: 'its sign-in data is not in the right format',
  badRoster: 'its team list is not a list of names',
  badPhotoList: 'its list of photos is not in the right format',
  photoTooLarge: 'one of its photos is too large',
};

/**
 * Each text is a full polite clause, but the closing 。 is left to `refused`, which would otherwise
 * print it twice.
 */
const JA_REFUSALS: Record<ArchiveRefusal, string> = {
  notZip: 'zip 形式のバックアップではありません',
  truncated: 'ファイルが不完全です（ダウンロードやコピーの途中で切れた可能性があります）',
  tooManyEntries: '含まれる項目が多すぎます',
  unsafePath: 'バックアップの外を指すパスが含まれています',
  tooLarge: '含まれる内容が大きすぎます',
  damaged: 'ファイルが壊れています',
  missingText: '打刻データ（data_backup_YYYYMMDD.txt）が含まれていません',
  badText: '打刻データの形式が正しくありません',
  badRoster: 'チームの一覧が名前のリストではありません',
  badPhotoList: '写真の一覧の形式が正しくありません',
  photoTooLarge: '大きすぎる写真が含まれています',
};

/**
 * No closing period here, since the Korean `refused` puts ". " right after the reason.
 */
const KO_REFUSALS: Record<ArchiveRefusal, string> = {
  notZip: 'zip 형식의 백업이 아닙니다',
  truncated: '파일이 완전하지 않습니다(다운로드나 복사 중에 잘렸을 수 있습니다)',
  tooManyEntries: '항목이 너무 많습니다',
  unsafePath: '백업 밖을 가리키는 경로가 들어 있습니다',
  tooLarge: '들어 있는 내용이 너무 큽니다',
  damaged: '파일이 손상되었습니다',
  missingText: '출근 데이터(data_backup_YYYYMMDD.txt)가 없습니다',
  badText: '출근 데이터의 형식이 올바르지 않습니다',
  badRoster: '팀 목록이 이름 목록이 아닙니다',
  badPhotoList: '사진 목록의 형식이 올바르지 않습니다',
  photoTooLarge: '너무 큰 사진이 들어 있습니다',
};

/**
 * These keys differ from `SupplementLanguage`: Taiwan is `zhTw` here and `zh_TW` there. The result
 * of `supplementLanguage` therefore cannot index this table directly; a supplement names its own
 * entry, as `supplementEn` does with `FULL_BACKUP_TEXTS.en`.
 */
type Language = 'zh' | 'zhTw' | 'en' | 'ja' | 'ko';

/**
 * The `Record` type makes all five languages complete and also gives the arrow functions their
 * parameter types, which is why none are written. Only the English entry tests for a count of 1;
 * the others use one form for every number.
 */
export const FULL_BACKUP_TEXTS: Record<Language, FullBackupTexts> = {
  zh: {
    exportButton: '完整备份（含照片）',
    whatEachHolds:
      '完整备份（.zip）：签到记录、备忘录、团队成员及备注、当前成员和记录中的照片。\n标准备份（.txt）：只有签到记录和备忘录。\n每次导入前，应用会自动保留被覆盖数据的安全副本，7 天内可撤销。',
    // With 12 photos and 2 missing the second line reads 含 12 张照片，2 张照片已找不到，未包含; with none missing
    // it stops after 照片. The comma belongs to the optional part, so nothing dangles.
    exported: (fileName, photos, missing) =>
      `完整备份已保存：${fileName}\n含 ${photos} 张照片${missing > 0 ? `，${missing} 张照片已找不到，未包含` : ''}`,
    exportFailed: (error) => `完整备份失败：${error}`,
    shareSubject: '签到数据完整备份',
    shareText: '签到记录、备忘录、团队成员和照片的完整备份',
    lastBackup: (date) => `上次备份：${date}`,
    neverBackedUp: '尚未备份过',
    undoButton: '撤销上次导入',
    undoTitle: '撤销上次导入',
    // The text promises that a copy of the current data is kept before the undo, so it has to
    // change together with that behaviour.
    undoBody: (date) => `将恢复 ${date} 导入之前的全部数据（记录、备忘录、团队成员和照片）。当前数据会先保留一份安全副本。\n\n确定要撤销吗？`,
    undoConfirm: '撤销导入',
    cancel: '取消',
    undone: '已恢复到上次导入之前的数据',
    undoFailed: (error) => `撤销失败：${error}`,
    // Starts without a line break, so whoever appends it to the import message supplies the
    // separator. Zero restored photos are still stated: 0 and 2 give 已恢复 0 张照片，2 张照片无法写入, followed
    // by the note on the records.
    photosRestored: (restored, failed) =>
      `已恢复 ${restored} 张照片${failed > 0 ? `，${failed} 张照片无法写入，相关记录显示为缺少照片` : ''}`,
    membersAdded: (count) => `已将 ${count} 位成员加入团队`,
    // Puts the full stop after `why` itself, so `why` must come without one, as in `ZH_REFUSALS`.
    refused: (why) => `无法导入：${why}。现有数据未做任何更改。`,
    refusals: ZH_REFUSALS,
    // Has no special case for zero, so the decision whether a reminder is due must be made before
    // the call.
    backupDue: (records) => `有 ${records} 条签到记录还没有备份。浏览器可能会清除本应用的数据，建议现在备份。`,
    backUpNow: '立即备份',
    later: '稍后',
  },
  zhTw: {
    exportButton: '完整備份（含照片）',
    whatEachHolds:
      '完整備份（.zip）：簽到記錄、備忘錄、團隊成員及備註、目前成員和記錄中的照片。\n標準備份（.txt）：只有簽到記錄和備忘錄。\n每次匯入前，應用程式會自動保留被覆蓋資料的安全副本，7 天內可撤銷。',
    // Same structure as the simplified entry: the clause on missing photos, with its leading
    // comma, appears only above zero.
    exported: (fileName, photos, missing) =>
      `完整備份已儲存：${fileName}\n含 ${photos} 張照片${missing > 0 ? `，${missing} 張照片已找不到，未包含` : ''}`,
    exportFailed: (error) => `完整備份失敗：${error}`,
    shareSubject: '簽到資料完整備份',
    shareText: '簽到記錄、備忘錄、團隊成員和照片的完整備份',
    lastBackup: (date) => `上次備份：${date}`,
    neverBackedUp: '尚未備份過',
    undoButton: '撤銷上次匯入',
    undoTitle: '撤銷上次匯入',
    undoBody: (date) => `將還原 ${date} 匯入之前的全部資料（記錄、備忘錄、團隊成員和照片）。目前的資料會先保留一份安全副本。\n\n確定要撤銷嗎？`,
    undoConfirm: '撤銷匯入',
    cancel: '取消',
    undone: '已還原到上次匯入之前的資料',
    undoFailed: (error) => `撤銷失敗：${error}`,
    // The failure clause also tells the user how the affected records will look, so it must match
    // what the records show.
    photosRestored: (restored, failed) =>
      `已還原 ${restored} 張照片${failed > 0 ? `，${failed} 張照片無法寫入，相關記錄顯示為缺少照片` : ''}`,
    membersAdded: (count) => `已將 ${count} 位成員加入團隊`,
    refused: (why) => `無法匯入：${why}。現有資料未做任何變更。`,
    refusals: ZH_TW_REFUSALS,
    // Counts records with 筆, where the simplified text uses 条.
    backupDue: (records) => `有 ${records} 筆簽到記錄還沒有備份。瀏覽器可能會清除本應用程式的資料，建議現在備份。`,
    backUpNow: '立即備份',
    later: '稍後',
  },
  en: {
    exportButton: 'Full backup (with photos)',
    whatEachHolds:
      'Full backup (.zip): records, memos, the team with its notes, the current member and the records\' photos.\nStandard backup (.txt): records and memos only.\nBefore every restore the app keeps a safety copy of the data it replaces; it can be undone for 7 days.',
    // Only the first number needs a plural test, because the missing clause has no noun after its
    // number. With 1 photo and 2 missing the line is "1 photo included; 2 could no longer be found
    // and were left out"; zero takes the plural, "0 photos included".
    exported: (fileName, photos, missing) =>
      `Full backup saved: ${fileName}\n${photos} ${photos === 1 ? 'photo' : 'photos'} included${missing > 0 ? `; ${missing} could no longer be found and were left out` : ''}`,
    exportFailed: (error) => `The full backup failed: ${error}`,
    shareSubject: 'Checkin full backup',
    shareText: 'A full backup of the records, memos, team and photos',
    lastBackup: (date) => `Last backup: ${date}`,
    neverBackedUp: 'No backup yet',
    undoButton: 'Undo the last restore',
    undoTitle: 'Undo the last restore',
    // `date` lands in the middle of the sentence, before a full stop, so it should be a short date
    // text without punctuation of its own.
    undoBody: (date) =>
      `This brings back all data (records, memos, team and photos) as it was before the restore of ${date}. A safety copy of the current data is kept first.\n\nUndo the restore?`,
    undoConfirm: 'Undo restore',
    cancel: 'Cancel',
    undone: 'The data from before the last restore is back.',
    undoFailed: (error) => `The restore could not be undone: ${error}`,
    // With 3 restored and 2 failed: "3 photos restored; 2 could not be written and their records
    // show a missing photo". With no failure it ends after "restored", without a full stop.
    photosRestored: (restored, failed) =>
      `${restored} ${restored === 1 ? 'photo' : 'photos'} restored${failed > 0 ? `; ${failed} could not be written and their records show a missing photo` : ''}`,
    membersAdded: (count) => `${count} ${count === 1 ? 'member' : 'members'} added to the team`,
    // Tells the user that nothing was changed, so it fits only a refusal made before any data is
    // written.
    refused: (why) => `This file cannot be restored: ${why}. Nothing was changed.`,
    refusals: EN_REFUSALS,
    // Noun and verb change together, so the test picks the pair: 1 gives "1 record has no backup",
    // 5 gives "5 records have no backup".
    backupDue: (records) =>
      `${records} ${records === 1 ? 'record has' : 'records have'} no backup. The browser may clear the app's data, so back up now.`,
    backUpNow: 'Back up now',
    later: 'Later',
  },
  ja: {
    exportButton: '完全バックアップ（写真付き）',
    whatEachHolds:
      '完全バックアップ（.zip）：打刻記録、メモ、チームのメンバーとメモ、現在のメンバー、記録の写真。\n標準バックアップ（.txt）：打刻記録とメモのみ。\n復元のたびに、置き換えられるデータの安全コピーを自動で残します。7 日間は元に戻せます。',
    // Both parentheses sit inside the optional part, so with nothing missing the line ends cleanly
    // after 枚.
    exported: (fileName, photos, missing) =>
      `完全バックアップを保存しました：${fileName}\n写真 ${photos} 枚${missing > 0 ? `（${missing} 枚は見つからず含まれていません）` : ''}`,
    exportFailed: (error) => `完全バックアップに失敗しました：${error}`,
    shareSubject: '打刻データの完全バックアップ',
    shareText: '打刻記録・メモ・チーム・写真の完全バックアップ',
    lastBackup: (date) => `前回のバックアップ：${date}`,
    neverBackedUp: 'まだバックアップしていません',
    undoButton: '前回の復元を元に戻す',
    undoTitle: '前回の復元を元に戻す',
    undoBody: (date) => `${date} の復元より前のデータ（記録、メモ、チーム、写真）をすべて戻します。現在のデータは先に安全コピーとして残します。\n\n元に戻しますか？`,
    undoConfirm: '元に戻す',
    cancel: 'キャンセル',
    undone: '前回の復元より前のデータに戻しました',
    undoFailed: (error) => `元に戻せませんでした：${error}`,
    // The optional part begins with 。 because it is a second sentence; without failures the
    // message stays unpunctuated at the end.
    photosRestored: (restored, failed) =>
      `写真 ${restored} 枚を復元しました${failed > 0 ? `。${failed} 枚は書き込めず、その記録は写真なしと表示されます` : ''}`,
    membersAdded: (count) => `${count} 人のメンバーをチームに追加しました`,
    refused: (why) => `このファイルは復元できません：${why}。何も変更していません。`,
    refusals: JA_REFUSALS,
    backupDue: (records) => `${records} 件の打刻記録がバックアップされていません。ブラウザがデータを消去することがあるため、今バックアップしてください。`,
    backUpNow: '今すぐバックアップ',
    later: 'あとで',
  },
  ko: {
    exportButton: '전체 백업(사진 포함)',
    whatEachHolds:
      '전체 백업(.zip): 출근 기록, 메모, 팀원과 메모, 현재 팀원, 기록의 사진.\n표준 백업(.txt): 출근 기록과 메모만.\n복원할 때마다 바뀌는 데이터의 안전 사본을 자동으로 남기며 7일 동안 되돌릴 수 있습니다.',
    // The counter 장 is joined to the number without a space, and the optional part brings its own
    // comma.
    exported: (fileName, photos, missing) =>
      `전체 백업을 저장했습니다: ${fileName}\n사진 ${photos}장 포함${missing > 0 ? `, ${missing}장은 찾을 수 없어 빠졌습니다` : ''}`,
    exportFailed: (error) => `전체 백업에 실패했습니다: ${error}`,
    shareSubject: '출근 데이터 전체 백업',
    shareText: '출근 기록, 메모, 팀, 사진의 전체 백업',
    lastBackup: (date) => `마지막 백업: ${date}`,
    neverBackedUp: '아직 백업하지 않았습니다',
    undoButton: '마지막 복원 되돌리기',
    undoTitle: '마지막 복원 되돌리기',
    undoBody: (date) => `${date} 복원 이전의 모든 데이터(기록, 메모, 팀, 사진)로 되돌립니다. 현재 데이터는 먼저 안전 사본으로 남깁니다.\n\n되돌릴까요?`,
    undoConfirm: '되돌리기',
    cancel: '취소',
    undone: '마지막 복원 이전의 데이터로 되돌렸습니다',
    undoFailed: (error) => `되돌리지 못했습니다: ${error}`,
    // The optional part opens with a period and a space, closing the first sentence only when a
    // second one follows.
    photosRestored: (restored, failed) =>
      `사진 ${restored}장을 복원했습니다${failed > 0 ? `. ${failed}장은 저장하지 못해 해당 기록에 사진 없음으로 표시됩니다` : ''}`,
    membersAdded: (count) => `팀원 ${count}명을 팀에 추가했습니다`,
    refused: (why) => `이 파일은 복원할 수 없습니다: ${why}. 아무것도 바뀌지 않았습니다.`,
    refusals: KO_REFUSALS,
    backupDue: (records) => `출근 기록 ${records}건이 백업되지 않았습니다. 브라우저가 앱 데이터를 지울 수 있으니 지금 백업하세요.`,
    backUpNow: '지금 백업',
    later: '나중에',
  },
};
