/*
 * Builds the Japanese supplement, with the same `SupplementTexts` type and the same shared blocks
 * as the English one, so parts of the interface stay Chinese here too. Japanese has no plural
 * ending, so numbers go straight into the templates with a counter such as 件 or 人, and no helper
 * is needed. The remaining conditions only decide whether a clause about new or removed members
 * appears. Hints that send the user to the backup page quote its Chinese title 数据迁移, because that
 * title comes from the fixed texts; change them together.
 */
import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import { FIXED_PROTECT_TEXTS } from './protect_texts';
import { FULL_BACKUP_TEXTS } from './full_backup_texts';
import type { SupplementTexts } from './supplement_texts';

/** Japanese: the texts the main string table does not hold. */
export const supplementJa: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: 'データが別の場所で使用中です',
        body:
          'データはこのアプリの別のタブまたはウィンドウで開かれています。「ここで使う」をタップするとこのウィンドウで続けられます。' +
          'または、そのタブやウィンドウを閉じてから「再試行」をタップしてください。',
      },
      blocked: {
      title: 'サイトデータがブロックされています',
      body: 'ブラウザがこのサイトのデータ保存をブロックしているため、記録を保存できません。ブラウザのサイト設定でこのサイトの Cookie とサイトデータを許可してから（Chrome: アドレスバー左のアイコン → サイトの設定 → Cookie とサイトデータ → 許可）「再試行」をタップしてください。プライベートウィンドウでは、ファイルを保存させないブラウザ（Firefox など）があります。通常のウィンドウで開いてください。',
    },
    'no-space': {
        title: 'ストレージの空き容量がありません',
        body: '端末またはブラウザにこのアプリが使えるストレージがないため、記録を保存できません。端末の空き容量を増やすか、ブラウザの設定でこのサイトのデータ保存を許可してから「再試行」をタップしてください。',
      },
    'no-storage': {
        title: '保存領域を利用できません',
        body:
          'このブラウザはアプリ専用のファイル保存領域を提供していません（シークレットウィンドウなどで起こります）。' +
          '通常のウィンドウで開くか、別のブラウザをお使いください。',
      },
      failed: {
        title: 'データを開けませんでした',
        body: 'データ保存領域を起動できませんでした。「再試行」をタップしてください。問題が続く場合は別のブラウザをお試しください。',
      },
      moved: {
        title: 'アプリは別のウィンドウに移りました',
        body: 'データは現在このアプリの別のタブまたはウィンドウで使われています。このウィンドウで続けるには「ここで使う」をタップしてください。',
      },
    },
    retry: '再試行',
    useHere: 'ここで使う',
    // Closes with the error itself, without 。 after it.
    setupFailed: (error) => `保存に失敗しました: ${error}`,
    renderFailed: {
      title: '問題が発生しました',
      body: 'この部分を表示できませんでした。「再試行」をタップしてください。繰り返し起こる場合はアプリを開き直してください。',
    },
  },
  home: {
    // The particle を follows the label directly, so the label must be a noun.
    signFailed: (label) => `${label}を保存できませんでした。もう一度お試しください。`,
    // The label stands between の and は, again as a bare noun, and the second sentence makes clear
    // that this attempt was not stored.
    alreadySigned: (label) => `本日の${label}は記録済みです。今回の内容は保存されていません。`,
    // できません is attached straight to the label, so it must be a noun that can act as a verb with
    // する: 出勤 gives 本日はもう出勤できません。
    closedToday: (label) => `本日はもう${label}できません。今回の内容は保存されていません。`,
    photoUnreadable: 'このファイルは表示できる画像ではありません。',
    cameraHelpTitle: 'カメラを許可してください',
    cameraHelpBody:
      'ブラウザでこのアプリのカメラがブロックされています。アドレスバー横のアイコンをタップしてサイトの設定（権限）を開き、' +
      'カメラを「許可」にしてからページを再読み込みしてください。',
    ok: 'OK',
    removePhoto: '写真を削除',
  },
  installPrompt: {
    title: 'Tovren签到をインストール',
    explanation: 'アプリをホーム画面に追加すると、専用ウィンドウで開き、オフラインでも使え、アイコンから4種類の出勤記録を直接始められます。',
    install: 'インストール',
    later: '後で',
  },
  calendar: {
    memoSaveFailed: 'メモを保存できませんでした。もう一度お試しください。',
    memoDeleteFailed: 'メモを削除できませんでした。もう一度お試しください。',
    recordDeleteFailed: '記録を削除できませんでした。もう一度お試しください。',
    photoMissing: '写真を表示できません',
    photoOpen: '写真を表示',
    closePreview: '閉じる',
    pickYear: '年を選択',
    pickMonth: '月を選択',
    previousPage: '前へ',
    nextPage: '次へ',
  },
  statistics: {
    refresh: '更新',
    exporting: 'エクスポート中…',
  },
  ...FIXED_CHINESE_TEXTS,
  continuity: {
    privateWindow:
      'これはプライベートウィンドウのようです。ウィンドウを閉じると、このアプリのデータ（記録、チーム、設定）はすべて消去されます。' +
      '通常のウィンドウで開くか、閉じる前にバックアップしてください：設定 → 数据迁移。',
    persistenceRefused:
      '保存領域が不足すると、ブラウザがこのアプリのデータを消去することがあります。バックアップファイルで記録を守れます：設定 → 数据迁移。',
    recordsLost:
      '出勤記録がなくなっています。ブラウザがアプリの保存データを消去しましたが、設定は残っています。' +
      'バックアップファイルがあれば「設定 → 数据迁移」から復元してください。',
    // の follows `members` at once, so it has to end in a name, without punctuation or a trailing
    // space.
    preferencesLost: (members) => `アプリの設定は消去されましたが、${members}の出勤記録はこの端末に残っています。`,
    updated: 'アプリが新しいバージョンに更新されました。記録と設定はそのままです。',
    openSettings: '設定を開く',
    restoreBackup: 'バックアップから復元',
    restoreMembers: 'チームに戻す',
    dismiss: 'OK',
  },
  protect: {
    // Names no consequence for the member's data; the interface comment holds the rule that
    // nothing was removed.
    deleteMemberFailed: (error) => `メンバーを削除できませんでした: ${error}`,
    passwordNotSet: (error) => `パスワードを設定できませんでした: ${error}`,
    // The check could not be completed; this is not the message for a wrong password.
    passwordCheckFailed: (error) => `パスワードを確認できませんでした: ${error}`,
    bossCodeCheckFailed: (error) => `コードを確認できませんでした: ${error}`,
    ...FIXED_PROTECT_TEXTS,
  },
  access: {
    signDone: '本日は完了',
    photoViewer: '写真',
    almanacDay: '暦の日：下矢印キーで翌日、上矢印キーで前日を表示します',
    almanacPeriods: '時辰の吉凶',
  },
  fullBackup: FULL_BACKUP_TEXTS.ja,
  backupMerge: {
    mergeButton: '同僚のデータを統合',
    // Both counts are shown even when one is zero, so 5 and 0 read 記録 5 件、メモ 0 件.
    undoButton: (records, memos) => `前回の統合を取り消す（記録 ${records} 件、メモ ${memos} 件）`,
    searching: 'バックアップファイルを検索しています…',
    checking: 'ファイルを確認しています…',
    notFoundTitle: 'バックアップファイルが見つかりません',
    notFoundBody:
      'Download フォルダにバックアップファイル（data_backup_YYYYMMDD.txt）がありません。同僚から届いたファイルを選びますか？',
    cancel: 'キャンセル',
    pickFiles: 'ファイルを選ぶ',
    chooseTitle: '統合するバックアップを選択',
    chooseConfirm: '次へ',
    previewTitle: '統合のプレビュー',
    // One sentence serves any number of files, so the English test for 1 has no counterpart. It
    // quotes the label of `confirm`, 統合, and must follow if that button is renamed.
    previewIntro: (files) => `${files} 件のファイルがメンバーごとにもたらす内容です。「統合」をタップするまで何も変わりません。`,
    colNew: '新規',
    colSame: '登録済み',
    colConflicting: '競合',
    rowRecords: '記録',
    rowMemos: 'メモ',
    joinsTeam: 'チームに追加',
    noName: '（名前なし）',
    conflictNote: '競合した場合はこの端末のデータを残します。',
    nothingNew: 'ファイルの内容はすべてこの端末にあります。統合するものはありません。',
    confirm: '統合',
    close: '閉じる',
    // The final 。 lies outside the condition because the member clause continues the same
    // sentence: 12, 3 and 2 give 記録 12 件とメモ 3 件を追加、新しいメンバー 2 人。
    merged: (records, memos, members) =>
      `統合しました：記録 ${records} 件とメモ ${memos} 件を追加${members > 0 ? `、新しいメンバー ${members} 人` : ''}。`,
    // States that the data is unchanged, so it depends on a failed merge leaving no partial
    // result.
    mergeFailed: (error) => `統合に失敗しました。データは変更されていません：${error}`,
    // Adds no 。 because the reason texts below end with their own.
    refused: (fileName, reason) => `${fileName} は統合できません：${reason}`,
    reasonEmpty: 'ファイルが空です。',
    // `megabytes` is the limit that was exceeded, not the measured size.
    reasonTooLarge: (megabytes) => `ファイルが ${megabytes} MB を超えており、バックアップではありません。`,
    reasonNotComplete: '完全なバックアップファイルではありません（途中で切れているか、テキストではありません）。',
    reasonNotBackup: 'このアプリのバックアップファイルではありません。',
    // 件目 makes the number an ordinal, so `index` has to count from one: 3 means the third record.
    reasonBadRecord: (index) => `${index} 件目の記録が壊れているか、このアプリの記録ではありません。`,
    reasonBadMemo: (index) => `${index} 件目のメモが壊れています。`,
    // Points to the record by its ordinal; the photo's path is not shown.
    reasonPhotoPath: (index) => `${index} 件目の記録の写真がアプリのフォルダ外を指しています。`,
    reasonBadArchive: 'このアプリの完全なフルバックアップ（zip）ではありません。',
    undoTitle: '前回の統合を取り消しますか？',
    // Here 。 is inside both branches, since the members get a sentence of their own: with 2
    // members, 。 closes the first sentence and チームに追加されたメンバー 2 人も外します。 follows; with 0 the text
    // simply ends.
    undoBody: (records, memos, members) =>
      `前回の統合で追加された記録 ${records} 件とメモ ${memos} 件を削除します` +
      (members > 0 ? `。チームに追加されたメンバー ${members} 人も外します。` : '。'),
    undoConfirm: '統合を取り消す',
    // Reports records and memos only; members are not counted here.
    undone: (records, memos) => `前回の統合を取り消しました：記録 ${records} 件とメモ ${memos} 件を削除しました。`,
    // Like `mergeFailed`, it is true only if an undo that fails changes nothing.
    undoFailed: (error) => `統合を取り消せませんでした。データは変更されていません：${error}`,
  },
  settingsData: {
    reminderBrowserNote:
      'このブラウザーでアプリを開いている間は、バックグラウンドのタブでもリマインダーが時間どおりに表示されます。アプリを閉じるとブラウザーは通知を送れないため、受け取るにはアプリをタブで開いたままにしてください。',
    reminderUnsupported: 'このブラウザーは通知に対応していないため、ここではリマインダーを表示できません。',
    reminderHour: '時',
    reminderMinute: '分',
    notificationsBlockedTitle: '通知がブロックされています',
    notificationsBlockedBody:
      'このブラウザーはこのサイトの通知をブロックしているため、アプリから再度許可を求めることはできません。アドレスバーの横のアイコンをタップしてサイトの設定（権限）を開き、「通知」を「許可」にしてから、ページを再読み込みしてください。',
    // The line break keeps the error apart from the warning that some data may be left.
    clearFailed: (error) => `消去が途中で止まりました：${error}\n一部のデータが残っている可能性があります。もう一度お試しください。`,
  },
  storage: {
    full: 'ストレージの空き容量がありません',
    // The brackets 「」 mark where the name begins and ends, which matters because Japanese puts no
    // spaces around it.
    memberNotAdded: (name, reason) => `「${name}」を追加できませんでした: ${reason}`,
    // The reason ends the message, so a text such as `full` fits without further punctuation.
    noteNotSaved: (reason) => `メモを保存できませんでした: ${reason}`,
    reminderNotSaved: (reason) => `リマインダーの設定を保存できませんでした: ${reason}`,
    restoreNoSpace: '❌ インポートに失敗しました: ストレージの空き容量が足りません。データは変更されていません。\n\n端末の空き容量を増やしてからもう一度お試しください。',
    privateWindow: 'これはプライベートウィンドウです。ウィンドウを閉じると、ブラウザはこのアプリの記録と設定をすべて削除します。通常のウィンドウでご利用ください。',
    understood: 'OK',
    movedDuring: {
      clear: {
        done: 'データが別のウィンドウに移る前に、初期化は完了しました。',
        notDone: '初期化は行われませんでした: 先にデータが別のウィンドウに移ったため、何も変更されていません。',
      },
      restore: {
        done: 'データが別のウィンドウに移る前に、インポートは完了しました。',
        notDone: 'インポートは行われませんでした: 先にデータが別のウィンドウに移ったため、データは変更されていません。',
      },
    },
  },
};
