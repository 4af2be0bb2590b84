/*
 * Supplies the Korean wording as one constant object, read by block and key: plain strings where
 * the text is fixed, arrow functions where a run-time value goes into the sentence. The
 * SupplementTexts annotation types the functions' parameters and makes a missing key a compile
 * error. Seven blocks, among them reminders and dataMigration, are not written out here and come
 * in through the FIXED_CHINESE_TEXTS spread, while fullBackup is the Korean entry of a shared
 * table. Several shell bodies quote the labels in retry and useHere, so a change to either label
 * has to be made in those bodies too.
 */
import { FIXED_CHINESE_TEXTS } from './fixed_chinese_texts';
import { FIXED_PROTECT_TEXTS } from './protect_texts';
import { FULL_BACKUP_TEXTS } from './full_backup_texts';
import type { SupplementTexts } from './supplement_texts';

/** Korean: the texts the main string table does not hold. */
export const supplementKo: SupplementTexts = {
  shell: {
    storeUnavailable: {
      'in-use': {
        title: '데이터가 다른 곳에서 사용 중입니다',
        body:
          '데이터가 이 앱의 다른 탭이나 창에서 열려 있습니다. "여기에서 사용"을 누르면 이 창에서 계속할 수 있습니다. ' +
          '또는 그 탭이나 창을 닫은 뒤 "다시 시도"를 누르세요.',
      },
      blocked: {
      title: '사이트 데이터가 차단되었습니다',
      body: '브라우저가 이 사이트의 데이터 저장을 차단하고 있어 기록을 저장할 수 없습니다. 브라우저의 사이트 설정에서 이 사이트의 쿠키와 사이트 데이터를 허용한 뒤(Chrome: 주소창 왼쪽 아이콘 → 사이트 설정 → 쿠키 및 사이트 데이터 → 허용) "다시 시도"를 누르세요. 시크릿(비공개) 창에서는 파일 저장을 허용하지 않는 브라우저(Firefox 등)가 있으니 일반 창에서 앱을 여세요.',
    },
    'no-space': {
        title: '저장 공간이 없습니다',
        body: '기기나 브라우저에 이 앱이 쓸 저장 공간이 없어 기록을 저장할 수 없습니다. 기기의 저장 공간을 확보하거나 브라우저 설정에서 이 사이트의 데이터 저장을 허용한 뒤 "다시 시도"를 누르세요.',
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
      moved: {
        title: '앱이 다른 창으로 옮겨졌습니다',
        body: '지금은 이 앱의 다른 탭이나 창에서 데이터를 사용하고 있습니다. 이 창에서 계속하려면 "여기에서 사용"을 누르세요.',
      },
    },
    retry: '다시 시도',
    useHere: '여기에서 사용',
    // The error goes in as it comes, so its language and punctuation are the caller's; no full
    // stop is added after it.
    setupFailed: (error) => `저장 실패: ${error}`,
    renderFailed: {
      title: '문제가 발생했습니다',
      body: '이 부분을 표시할 수 없습니다. "다시 시도"를 누르세요. 계속되면 앱을 다시 여세요.',
    },
  },
  home: {
    // 을(를) shows both forms of the object particle, because the right one depends on whether the
    // label ends in a consonant, and the label is known only at run time. 출근 gives "출근을(를) 저장하지
    // 못했습니다". 은(는) in the next text does the same for the topic particle.
    signFailed: (label) => `${label}을(를) 저장하지 못했습니다. 다시 시도해 주세요.`,
    alreadySigned: (label) => `오늘 ${label}은(는) 이미 기록되었습니다. 이번 내용은 저장되지 않았습니다.`,
    // The label runs straight into 할, which turns it into a verb, so it has to be a noun for an
    // action: 출근 gives "출근할 수 없습니다". A space or particle between the two would break the grammar.
    closedToday: (label) => `오늘은 더 이상 ${label}할 수 없습니다. 이번 내용은 저장되지 않았습니다.`,
    photoUnreadable: '이 파일은 표시할 수 있는 이미지가 아닙니다.',
    cameraHelpTitle: '카메라 허용',
    cameraHelpBody:
      '브라우저에서 이 앱의 카메라가 차단되어 있습니다. 주소창 옆 아이콘을 눌러 사이트 설정(권한)을 열고 카메라를 ' +
      '"허용"으로 바꾼 뒤 페이지를 새로고침해 주세요.',
    ok: '확인',
    removePhoto: '사진 삭제',
  },
  installPrompt: {
    title: 'Tovren 체크인 설치',
    explanation: '앱을 홈 화면에 추가하면 전용 창에서 열리고, 오프라인에서도 작동하며, 아이콘에서 네 가지 출근 기록을 바로 시작할 수 있습니다.',
    install: '설치',
    later: '나중에',
  },
  calendar: {
    memoSaveFailed: '메모를 저장하지 못했습니다. 다시 시도해 주세요.',
    memoDeleteFailed: '메모를 삭제하지 못했습니다. 다시 시도해 주세요.',
    recordDeleteFailed: '기록을 삭제하지 못했습니다. 다시 시도해 주세요.',
    photoMissing: '사진을 표시할 수 없습니다',
    photoOpen: '사진 보기',
    closePreview: '닫기',
    pickYear: '연도 선택',
    pickMonth: '월 선택',
    previousPage: '이전',
    nextPage: '다음',
  },
  statistics: {
    refresh: '새로 고침',
    exporting: '내보내는 중…',
  },
  ...FIXED_CHINESE_TEXTS,
  continuity: {
    privateWindow:
      '시크릿(비공개) 창으로 보입니다. 창을 닫으면 이 앱의 모든 데이터(기록, 팀, 설정)가 삭제됩니다. ' +
      '일반 창에서 앱을 열거나, 닫기 전에 백업하세요: 설정 → 数据迁移.',
    persistenceRefused:
      '저장 공간이 부족하면 브라우저가 이 앱의 데이터를 지울 수 있습니다. 백업 파일이 있으면 기록을 지킬 수 있습니다: 설정 → 数据迁移.',
    recordsLost:
      '출근 기록이 사라졌습니다. 브라우저가 앱에 저장된 데이터를 지웠지만 설정은 남아 있습니다. ' +
      '백업 파일이 있다면 "설정 → 数据迁移"에서 복원하세요.',
    // 의 has a single form, so no doubled particle is needed after the last name: "A, B" gives "A,
    // B의 출근 기록".
    preferencesLost: (members) => `앱 설정이 지워졌지만 ${members}의 출근 기록은 이 기기에 남아 있습니다.`,
    updated: '앱이 새 버전으로 업데이트되었습니다. 기록과 설정은 그대로입니다.',
    openSettings: '설정 열기',
    restoreBackup: '백업에서 복원',
    restoreMembers: '팀에 다시 추가',
    dismiss: '확인',
  },
  protect: {
    // These four texts stand before the FIXED_PROTECT_TEXTS spread, so a key of the same name in
    // that object would replace the Korean one.
    deleteMemberFailed: (error) => `멤버를 삭제하지 못했습니다: ${error}`,
    passwordNotSet: (error) => `비밀번호를 설정하지 못했습니다: ${error}`,
    passwordCheckFailed: (error) => `비밀번호를 확인하지 못했습니다: ${error}`,
    bossCodeCheckFailed: (error) => `코드를 확인하지 못했습니다: ${error}`,
    ...FIXED_PROTECT_TEXTS,
  },
  access: {
    signDone: '오늘 완료됨',
    photoViewer: '사진',
    almanacDay: '책력 날짜: 아래 화살표 키는 다음 날, 위 화살표 키는 전날을 보여 줍니다',
    almanacPeriods: '하루 시진의 길흉',
  },
  fullBackup: FULL_BACKUP_TEXTS.ko,
  backupMerge: {
    mergeButton: '동료 데이터 병합',
    // Zero counts are shown, not hidden: 5 and 0 give "(기록 5건, 메모 0건)". Both parameters are
    // numbers, so the compiler does not notice swapped arguments.
    undoButton: (records, memos) => `마지막 병합 취소 (기록 ${records}건, 메모 ${memos}건)`,
    searching: '백업 파일을 찾는 중…',
    checking: '파일을 확인하는 중…',
    notFoundTitle: '백업 파일을 찾을 수 없음',
    notFoundBody: 'Download 폴더에 백업 파일(data_backup_YYYYMMDD.txt)이 없습니다. 동료가 보낸 파일을 선택할까요?',
    cancel: '취소',
    pickFiles: '파일 선택',
    chooseTitle: '병합할 백업 선택',
    chooseConfirm: '다음',
    previewTitle: '병합 미리보기',
    // The promise that nothing changes yet holds only while the preview writes no data. 병합 here is
    // the label in confirm below.
    previewIntro: (files) => `파일 ${files}개가 구성원별로 가져오는 내용입니다. 병합을 누르기 전에는 아무것도 바뀌지 않습니다.`,
    colNew: '새 항목',
    colSame: '이미 있음',
    colConflicting: '충돌',
    rowRecords: '기록',
    rowMemos: '메모',
    joinsTeam: '팀에 추가됨',
    noName: '(이름 없음)',
    conflictNote: '충돌하면 이 휴대폰의 데이터를 유지합니다.',
    nothingNew: '파일의 내용이 모두 이 휴대폰에 있어 병합할 것이 없습니다.',
    confirm: '병합',
    close: '닫기',
    // The member part brings its own comma and drops out at zero, while the full stop stays
    // outside it. 12, 3, 0 ends in "메모 3건 추가."; 12, 3, 2 ends in "메모 3건 추가, 새 구성원 2명."
    merged: (records, memos, members) =>
      `병합 완료: 기록 ${records}건과 메모 ${memos}건 추가${members > 0 ? `, 새 구성원 ${members}명` : ''}.`,
    mergeFailed: (error) => `병합에 실패했으며 데이터는 바뀌지 않았습니다: ${error}`,
    // The reason texts below end with their own full stop, so none is added here.
    refused: (fileName, reason) => `${fileName} 파일은 병합할 수 없습니다: ${reason}`,
    reasonEmpty: '파일이 비어 있습니다.',
    // The number is the limit that was passed, not the file's own size: 20 reads as "larger than
    // 20MB".
    reasonTooLarge: (megabytes) => `파일이 ${megabytes}MB보다 커서 백업 파일이 아닙니다.`,
    reasonNotComplete: '완전한 백업 파일이 아닙니다(잘렸거나 텍스트가 아님).',
    reasonNotBackup: '이 앱의 백업 파일이 아닙니다.',
    // The position is printed unchanged, so it has to count from one: 3 gives "3번째 기록", while an
    // array index of 0 would read "0번째". The next two texts follow the same rule.
    reasonBadRecord: (index) => `${index}번째 기록이 손상되었거나 이 앱의 출석 기록이 아닙니다.`,
    reasonBadMemo: (index) => `${index}번째 메모가 손상되었습니다.`,
    reasonPhotoPath: (index) => `${index}번째 기록의 사진 경로가 앱 폴더 밖을 가리킵니다.`,
    reasonBadArchive: '이 앱의 완전한 전체 백업 압축 파일이 아닙니다.',
    undoTitle: '마지막 병합을 취소할까요?',
    // The parentheses around the choice are needed. Without them + would bind first, the joined
    // string would be compared with 0, and the result would be just ".". Each branch supplies the
    // full stop after 삭제합니다.
    undoBody: (records, memos, members) =>
      `마지막 병합으로 추가된 기록 ${records}건과 메모 ${memos}건을 삭제합니다` +
      (members > 0 ? `. 팀에 추가된 구성원 ${members}명도 제외합니다.` : '.'),
    undoConfirm: '병합 취소',
    undone: (records, memos) => `마지막 병합을 취소했습니다: 기록 ${records}건과 메모 ${memos}건 삭제.`,
    undoFailed: (error) => `병합을 취소하지 못했으며 데이터는 바뀌지 않았습니다: ${error}`,
  },
  settingsData: {
    reminderBrowserNote:
      '이 브라우저에서 앱이 열려 있는 동안에는 백그라운드 탭에서도 알림이 제시간에 표시됩니다. 앱을 닫으면 브라우저가 알림을 보낼 수 없으니, 알림을 받으려면 앱을 탭에 열어 두세요.',
    reminderUnsupported: '이 브라우저는 알림을 지원하지 않아 여기서는 알림을 표시할 수 없습니다.',
    reminderHour: '시',
    reminderMinute: '분',
    notificationsBlockedTitle: '알림이 차단됨',
    notificationsBlockedBody:
      "이 브라우저가 이 사이트의 알림을 차단하여 앱이 다시 요청할 수 없습니다. 주소 표시줄 옆의 아이콘을 눌러 사이트 설정(권한)을 열고 '알림'을 '허용'으로 바꾼 다음 페이지를 새로고침하세요.",
    // Unlike mergeFailed, this admits a partial result, since a clearing that stops midway may
    // have removed some data already. The \n puts the advice on a line of its own.
    clearFailed: (error) => `삭제가 중간에 멈췄습니다: ${error}\n일부 데이터가 남아 있을 수 있습니다. 다시 시도해 주세요.`,
  },
  storage: {
    full: '저장 공간이 가득 찼습니다',
    // With the text in full as the reason, this ends in "추가하지 못했습니다: 저장 공간이 가득 찼습니다"; full has no
    // closing stop, so it fits after the colon.
    memberNotAdded: (name, reason) => `"${name}"을(를) 추가하지 못했습니다: ${reason}`,
    noteNotSaved: (reason) => `메모를 저장하지 못했습니다: ${reason}`,
    reminderNotSaved: (reason) => `알림 설정을 저장하지 못했습니다: ${reason}`,
    restoreNoSpace: '❌ 가져오기 실패: 저장 공간이 부족합니다. 데이터는 변경되지 않았습니다.\n\n기기의 저장 공간을 확보한 후 다시 시도하세요.',
    privateWindow: '시크릿(비공개) 창입니다. 창을 닫으면 브라우저가 이 앱의 모든 기록과 설정을 삭제합니다. 일반 창에서 앱을 사용하세요.',
    understood: '확인',
    movedDuring: {
      clear: {
        done: '데이터가 다른 창으로 옮겨지기 전에 초기화가 완료되었습니다.',
        notDone: '초기화가 실행되지 않았습니다: 데이터가 먼저 다른 창으로 옮겨져 아무것도 변경되지 않았습니다.',
      },
      restore: {
        done: '데이터가 다른 창으로 옮겨지기 전에 가져오기가 완료되었습니다.',
        notDone: '가져오기가 실행되지 않았습니다: 데이터가 먼저 다른 창으로 옮겨져 데이터는 변경되지 않았습니다.',
      },
    },
  },
};
