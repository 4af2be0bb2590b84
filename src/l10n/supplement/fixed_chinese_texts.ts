import type { SupplementTexts } from './supplement_texts';

/** The blocks that read the same, in Chinese, in every language. */
export const FIXED_CHINESE_TEXTS = {
  widgetPrompt: {
    title: '添加桌面小组件',
    explanation: [
      '将签到小组件固定到桌面，无需打开 App，随时查看今日签到状态。',
      '点击「确定」系统将自动为您添加；若自动添加不成功，可按以下步骤手动操作：',
    ],
    steps: ['长按桌面空白区域', '点击「小组件」或「添加小工具」', '搜索「Tovren签到」并添加'],
    confirm: '确定',
    later: '以后再说',
  },
  agreement: {
    readAndAgree: '我已阅读并同意',
    userAgreement: '《用户协议》',
    and: '与',
    privacyPolicy: '《隐私政策》',
    required: '请先阅读并同意用户协议与隐私政策',
  },
} as const satisfies Pick<SupplementTexts, 'widgetPrompt' | 'agreement'>;
