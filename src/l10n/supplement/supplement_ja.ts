import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import type { SupplementTexts } from './supplement_texts';

/** Japanese: the texts the main string table does not hold. */
export const supplementJa: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: 'データが別の場所で使用中です',
        body: 'データはこのアプリの別のタブまたはウィンドウで開かれています。そのタブまたはウィンドウを閉じてから「再試行」をタップしてください。',
      },
      blocked: {
      title: 'サイトデータがブロックされています',
      body: 'ブラウザがこのサイトのデータ保存をブロックしているため、記録を保存できません。ブラウザの設定でこのサイトの Cookie とサイトデータを許可してから「再試行」をタップしてください。',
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
    },
    retry: '再試行',
    setupFailed: (error) => `保存に失敗しました: ${error}`,
    renderFailed: {
      title: '問題が発生しました',
      body: 'この部分を表示できませんでした。「再試行」をタップしてください。繰り返し起こる場合はアプリを開き直してください。',
    },
  },
  home: {
    signFailed: (label) => `${label}を保存できませんでした。もう一度お試しください。`,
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
  ...FIXED_CHINESE_TEXTS,
};
