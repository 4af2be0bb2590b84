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
  },
  home: {
    signFailed: (label) => `${label}を保存できませんでした。もう一度お試しください。`,
    photoUnreadable: 'このファイルは表示できる画像ではありません。',
    cameraHelpTitle: 'カメラを許可してください',
    cameraHelpBody:
      'ブラウザでこのアプリのカメラがブロックされています。アドレスバー横のアイコンをタップしてサイトの設定（権限）を開き、' +
      'カメラを「許可」にしてからページを再読み込みしてください。',
    ok: 'OK',
  },
  ...FIXED_CHINESE_TEXTS,
};
