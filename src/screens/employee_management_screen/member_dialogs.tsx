/*
 * Draws whichever dialog the team page last asked for and hands the user's input back through
 * callbacks. The request's `kind` picks the component, and its `id` becomes the React key, so the
 * typed text lives in the chosen dialog and starts anew with each opening. Nothing here stores a
 * member or closes a dialog by itself: the parent does both when a callback runs, and it flips
 * `open` while `dialog` stays set.
 */
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppDialog } from '../../widgets/app_dialog';
import { characterLimit } from '../../widgets/character_limit';
import { IonInput } from '../../widgets/ionic_lazy_parts';

/** Longest name and note the fields take (the hints speak of 5; 8 are allowed). */
export const MEMBER_FIELD_MAX_LENGTH = 8;

/** A dialog of the team page to open. */
export type MemberDialogRequest =
  | { readonly kind: 'add' }
  | { readonly kind: 'editNote'; readonly name: string; readonly note: string }
  | { readonly kind: 'delete'; readonly name: string };

/** The dialog that is open; `id` tells one opening from the next. */
export type MemberDialog = MemberDialogRequest & { readonly id: number };

interface MemberDialogsProps {
  /** The last dialog asked for; it stays set while the dialog animates away. */
  dialog: MemberDialog | null;
  /**
   * Separate from `dialog` so that closing only turns this false; the dialog's content is still
   * there to draw while it animates away.
   */
  open: boolean;
  strings: AppLocalizations;
  onClose: () => void;
  /**
   * Gets the name already trimmed and never blank; the note comes as typed and may be empty.
   */
  onAdd: (name: string, note: string) => void;
  onSaveNote: (name: string, note: string) => void;
  onDelete: (name: string) => void;
}

/** The add, edit-note and delete dialogs; each opening starts with fresh fields. */
export function MemberDialogs(props: MemberDialogsProps) {
  const { dialog } = props;
  // Null until the first request. Returning early breaks no hook order, since the state hooks sit
  // in the child dialogs.
  if (dialog === null) return null;
  // Each kind needs its own case, as there is no default: a kind added to `MemberDialogRequest`
  // alone would draw nothing.
  switch (dialog.kind) {
    case 'add':
      // The key forces a remount. Adding twice in a row gives ids such as 1 and 2, so the second
      // dialog does not show the first one's text.
      return <AddDialog key={dialog.id} {...props} />;
    case 'editNote':
      return <EditNoteDialog key={dialog.id} {...props} name={dialog.name} initialNote={dialog.note} />;
    case 'delete':
      return <DeleteDialog key={dialog.id} {...props} name={dialog.name} />;
  }
}

/**
 * Controlled input: the text is held by the dialog that owns the field, and changes pass through
 * `characterLimit` on their way to `onChange`.
 */
function MemberField({
  field,
  hint,
  value,
  onChange,
}: {
  field: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <IonInput
      className="member-dialog__field"
      data-field={field}
      fill="outline"
      placeholder={hint}
      aria-label={hint}
      value={value}
      {...characterLimit(MEMBER_FIELD_MAX_LENGTH, value, onChange)}
    />
  );
}

function AddDialog({ open, strings, onClose, onAdd }: MemberDialogsProps) {
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const save = () => {
    // A blank name is refused without a word; the dialog stays open.
    if (name.trim() === '') return;
    // Does not call `onClose`; the parent's handler closes the dialog. A name typed as " Ann " is
    // passed on as "Ann".
    onAdd(name.trim(), note);
  };
  return (
    <AppDialog
      className="member-dialog member-dialog--add"
      isOpen={open}
      title={strings.addPartner}
      onCancel={onClose}
      action={{ name: 'save', label: strings.save, onTap: save }}
    >
      <MemberField field="name" hint={strings.partnerNameHint} value={name} onChange={setName} />
      <MemberField field="note" hint={strings.noteOptionalHint} value={note} onChange={setNote} />
    </AppDialog>
  );
}

function EditNoteDialog({ open, strings, onClose, onSaveNote, name, initialNote }: MemberDialogsProps & { name: string; initialNote: string }) {
  // `initialNote` is read at mount only, so a note that changes elsewhere while the dialog is open
  // does not overwrite what is being typed.
  const [note, setNote] = useState(initialNote);
  return (
    <AppDialog
      className="member-dialog member-dialog--edit-note"
      isOpen={open}
      title={strings.editNoteTitle(name)}
      onCancel={onClose}
      action={{ name: 'save', label: strings.save, onTap: () => onSaveNote(name, note) }}
    >
      <MemberField field="note" hint={strings.noteHint5} value={note} onChange={setNote} />
    </AppDialog>
  );
}

/**
 * Keeps no state: the name comes from the request, so the confirmed member is the one whose card
 * was tapped.
 */
function DeleteDialog({ open, strings, onClose, onDelete, name }: MemberDialogsProps & { name: string }) {
  return (
    <AppDialog
      className="member-dialog member-dialog--delete"
      isOpen={open}
      title={strings.deletePartnerTitle}
      onCancel={onClose}
      action={{ name: 'delete', label: strings.delete, onTap: () => onDelete(name), danger: true }}
    >
      <p className="member-dialog__confirm">{strings.deletePartnerConfirm(name)}</p>
      <p className="member-dialog__warning">{strings.deleteWarning}</p>
    </AppDialog>
  );
}
