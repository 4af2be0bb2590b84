import { IonButton } from '@ionic/react';
import { add, arrowUp, trashOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useAttendance } from '../../state/attendance_context';
import { useServices } from '../../state/services_context';
import { useScreenLifetime } from '../../state/use_screen_controller';
import { useRequireSetup } from '../../state/setup_gate';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { errorText, writeFailureText } from '../../utils/error_text';
import { keyboardTap } from '../../widgets/keyboard_tap';
import { useLongPress } from '../../widgets/use_long_press';
import { useMessageBar } from '../../widgets/use_message_bar';
import { TitleBarPage } from '../../widgets/title_bar_page';
import type { MemberDialog, MemberDialogRequest } from './member_dialogs';
import { IonIcon } from '../../widgets/ionic_lazy_parts';
import './employee_management_screen.css';

// The dialogs appear only after a tap.
const MemberDialogs = lazy(() => import('./member_dialogs').then((m) => ({ default: m.MemberDialogs })));

/** The first character of a name (a whole code point, so never half of an emoji), or "?" for an empty one. */
export function avatarText(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first);
}

/**
 * The team's roster: one card per member with their note, the current
 * member's badge, the way to make another member current and to delete one.
 * In admin mode a long press on a card edits the member's note.
 */
export function EmployeeManagementScreen() {
  useRequireSetup();
  const strings = useL10n();
  const texts = useTexts().protect;
  const storageTexts = useTexts().storage;
  const attendance = useAttendance();
  const loaded = useRosterLoaded();
  const showMessage = useMessageBar();
  const [dialog, setDialog] = useState<MemberDialog | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogIds = useRef(0);
  const lifetime = useScreenLifetime();

  const open = (next: MemberDialogRequest) => {
    setDialog({ ...next, id: ++dialogIds.current });
    setDialogOpen(true);
  };
  const close = () => setDialogOpen(false);

  const remove = async (name: string): Promise<void> => {
    close();
    const current = lifetime.stillCurrent();
    try {
      await attendance.removeEmployee(name);
    } catch (error) {
      if (current()) showMessage(texts.deleteMemberFailed(errorText(error)));
    }
  };

  /** A roster change the store refused is said; the list shows what is stored. */
  const said = (change: Promise<void>, message: (reason: string) => string): void => {
    const current = lifetime.stillCurrent();
    change.catch((error: unknown) => {
      if (current()) showMessage(message(writeFailureText(error, storageTexts.full)));
    });
  };

  const { employees, currentEmployee, employeeNotes } = attendance;
  return (
    <TitleBarPage
      className="employee-management-screen"
      // No count is shown before the roster has been read.
      title={loaded ? strings.teamManageCount(employees.length) : strings.teamManage}
      endButtons={
        <IonButton className="employee-management-screen__add" aria-label={strings.addPartner} onClick={() => open({ kind: 'add' })}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      }
    >
      <ul className="member-list">
        {employees.map((name) => (
          <MemberCard
            key={name}
            name={name}
            note={employeeNotes.get(name) ?? ''}
            current={name === currentEmployee}
            onSetCurrent={() => void attendance.setEmployeeName(name)}
            onDelete={() => open({ kind: 'delete', name })}
            onEditNote={() => open({ kind: 'editNote', name, note: employeeNotes.get(name) ?? '' })}
          />
        ))}
      </ul>
      {dialog && (
        <Suspense fallback={null}>
          <MemberDialogs
            dialog={dialog}
            open={dialogOpen}
            strings={strings}
            onClose={close}
            onAdd={(name, note) => {
              said(attendance.addEmployee(name, note), (reason) => storageTexts.memberNotAdded(name.trim(), reason));
              close();
            }}
            onSaveNote={(name, note) => {
              said(attendance.updateEmployeeNote(name, note), storageTexts.noteNotSaved);
              close();
            }}
            onDelete={(name) => void remove(name)}
          />
        </Suspense>
      )}
    </TitleBarPage>
  );
}

/** Whether the roster has been read once (a page opened by its address may come first). */
function useRosterLoaded(): boolean {
  const { attendance } = useServices();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void attendance.whenLoaded().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [attendance]);
  return loaded;
}

function MemberCard({
  name,
  note,
  current,
  onSetCurrent,
  onDelete,
  onEditNote,
}: {
  name: string;
  note: string;
  current: boolean;
  onSetCurrent: () => void;
  onDelete: () => void;
  onEditNote: () => void;
}) {
  const strings = useL10n();
  const { bossModeActive } = useServices();
  // Outside admin mode a long press does nothing; the flag is read when it happens.
  const longPress = useLongPress(() => {
    if (bossModeActive.value) onEditNote();
  });
  return (
    <li className="member-card" data-member={name} data-current={current} {...longPress}>
      <span className="member-card__avatar" aria-hidden="true">
        {avatarText(name)}
      </span>
      {/* In admin mode the keyboard reaches the note editor that a long press opens. */}
      <span className="member-card__text tap-target" {...(bossModeActive.value ? keyboardTap(onEditNote, strings.editNoteTitle(name)) : {})}>
        <span className="member-card__title">
          <span className="member-card__name">{name}</span>
          {current && <span className="member-card__badge">{strings.currentLabel}</span>}
        </span>
        {note !== '' && <span className="member-card__note">{note}</span>}
      </span>
      <span className="member-card__actions">
        {!current && (
          <button
            type="button"
            className="member-card__set-current"
            title={strings.setAsCurrent}
            aria-label={strings.setAsCurrent}
            onClick={onSetCurrent}
          >
            <span className="member-card__set-current-circle">
              <IonIcon icon={arrowUp} aria-hidden="true" />
            </span>
          </button>
        )}
        <button type="button" className="member-card__delete" aria-label={strings.delete} onClick={onDelete}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </span>
    </li>
  );
}
