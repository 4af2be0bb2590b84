import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import type { SupplementTexts } from './supplement_texts';

/** Korean: the texts the main string table does not hold. */
export const supplementKo: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: '데이터가 다른 곳에서 사용 중입니다',
        body: '데이터가 이 앱의 다른 탭이나 창에서 열려 있습니다. 그 탭이나 창을 닫은 뒤 "다시 시도"를 누르세요.',
      },
      'no-storage': {
        title: '저장 공간을 사용할 수 없습니다',
        body:
          '이 브라우저는 앱 전용 파일 저장 공간을 제공하지 않습니다(시크릿 창이나 비공개 창에서 흔히 발생합니다). ' +
          '일반 창에서 열거나 다른 브라우저를 사용하세요.',
      },
      failed: {
        title: '데이터를 열 수 없습니다',
        body: '데이터 저장소를 시작하지 못했습니다. "다시 시도"를 누르세요. 문제가 계속되면 다른 브라우저를 사용해 보세요.',
      },
    },
    retry: '다시 시도',
    setupFailed: (error) => `저장 실패: ${error}`,
  },
  home: {
    signFailed: (label) => `${label}을(를) 저장하지 못했습니다. 다시 시도해 주세요.`,
    photoUnreadable: '이 파일은 표시할 수 있는 이미지가 아닙니다.',
    cameraHelpTitle: '카메라 허용',
    cameraHelpBody:
      '브라우저에서 이 앱의 카메라가 차단되어 있습니다. 주소창 옆 아이콘을 눌러 사이트 설정(권한)을 열고 카메라를 ' +
      '"허용"으로 바꾼 뒤 페이지를 새로고침해 주세요.',
    ok: '확인',
  },
  ...FIXED_CHINESE_TEXTS,
};
