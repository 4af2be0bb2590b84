import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import type { SupplementTexts } from './supplement_texts';

/** Simplified Chinese: the texts the main string table does not hold. */
export const supplementZh: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: '数据正在别处使用',
        body: '您的数据已在本应用的另一个标签页或窗口中打开。请关闭那个标签页或窗口，然后点击“重试”。',
      },
      'no-storage': {
        title: '无法保存数据',
        body: '此浏览器不提供私有文件存储（常见于无痕或隐私窗口）。请在普通窗口中打开本应用，或换用其他浏览器。',
      },
      failed: {
        title: '无法打开数据',
        body: '数据存储启动失败。请点击“重试”；如果问题持续出现，请换用其他浏览器。',
      },
    },
    retry: '重试',
    setupFailed: (error) => `保存失败：${error}`,
  },
  home: {
    signFailed: (label) => `${label}保存失败，请重试`,
    photoUnreadable: '所选文件不是可显示的图片',
    cameraHelpTitle: '允许使用相机',
    cameraHelpBody: '浏览器已禁止本应用使用相机。请点击地址栏旁的图标，打开网站设置（权限），将“相机”设为“允许”，然后重新加载页面。',
    ok: '确定',
  },
  ...FIXED_CHINESE_TEXTS,
};
