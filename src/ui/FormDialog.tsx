// Modal dialogs with a few single-line fields and "Отмена" / "Сохранить", and
// the question asked before something that cannot be undone (`useConfirm`).
// `ask` resolves to the typed texts on "Сохранить" and to null on any other
// way out (Отмена, the back action, a tap outside). The fields live as long as
// the dialog. The portal exists only while a dialog is open: an empty one still
// lays a transparent layer over the whole app.
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { common } from '../texts/common';
import { ActionButton, useAccentText } from './ActionButton';
import { ModalDialog } from './ModalDialog';
import { useScreenScope } from './screenScope';

export type FormDialogSpec = {
  title: string;
  fields: readonly string[];
  /** Texts to start from, such as what the user typed before a save that failed. */
  initial?: readonly string[];
  /** A paragraph above the fields. */
  text?: string;
  /** The labels of the two actions, when not "Сохранить" and "Отмена". */
  confirm?: string;
  dismiss?: string;
};

export type AskForm = (spec: FormDialogSpec) => Promise<string[] | null>;

const DialogContext = createContext<AskForm>(() => Promise.resolve(null));

type Open = FormDialogSpec & { n: number; resolve: (values: string[] | null) => void };

export function FormDialogProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Open | null>(null);
  const counter = useRef(0);
  const ask = useCallback<AskForm>(
    (spec) =>
      new Promise((resolve) => {
        counter.current += 1;
        setOpen({ ...spec, n: counter.current, resolve });
      }),
    [],
  );
  const close = useCallback(
    (values: string[] | null) => {
      open?.resolve(values);
      setOpen(null);
    },
    [open],
  );
  return (
    <DialogContext.Provider value={ask}>
      {children}
      {open && (
        <Portal>
          <FormDialog key={open.n} spec={open} onClose={close} />
        </Portal>
      )}
    </DialogContext.Provider>
  );
}

function FormDialog({ spec, onClose }: { spec: FormDialogSpec; onClose: (values: string[] | null) => void }) {
  const [values, setValues] = useState(() => spec.fields.map((_, i) => spec.initial?.[i] ?? ''));
  const setAt = (i: number, text: string) => setValues((v) => v.map((old, j) => (j === i ? text : old)));
  const accent = useAccentText();
  return (
    <ModalDialog onDismiss={() => onClose(null)} style={styles.dialog}>
      <Dialog.Title>{spec.title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {spec.text !== undefined && <Text variant="bodyMedium">{spec.text}</Text>}
        {spec.fields.map((label, i) => (
          <TextInput
            key={label}
            mode="outlined"
            label={label}
            value={values[i]}
            onChangeText={(t) => setAt(i, t)}
            autoFocus={i === 0}
            accessibilityLabel={label}
            activeOutlineColor={accent}
          />
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <ActionButton onPress={() => onClose(null)}>{spec.dismiss ?? common.cancel}</ActionButton>
        <ActionButton mode="contained" onPress={() => onClose(values)} style={styles.save}>
          {spec.confirm ?? common.save}
        </ActionButton>
      </Dialog.Actions>
    </ModalDialog>
  );
}

/** What came of a dialog's send: the change went through, nothing was sent, or the change failed. */
export type SendOutcome = 'sent' | 'skipped' | 'failed';

/** A change's result as a dialog's send outcome. */
export const sendOutcome = (result: { ok: boolean }): SendOutcome => (result.ok ? 'sent' : 'failed');

/** The texts typed into a form, one for each of its fields, in their order. */
export type FieldTexts<Fields extends readonly string[]> = { -readonly [K in keyof Fields]: string };

/**
 * Asks with a form dialog and hands its texts to `send`. Resolves true once
 * sent, false when the dialog was dismissed or nothing was sent. After a send
 * that failed the next dialog of the same title starts from what was typed, so
 * nothing typed is lost; backing out of that dialog drops it.
 */
export type SendForm = <const Fields extends readonly string[]>(
  spec: FormDialogSpec & { fields: Fields },
  send: (values: FieldTexts<Fields>) => Promise<SendOutcome>,
) => Promise<boolean>;

export function useSendForm(): SendForm {
  const ask = useFormDialog();
  const scope = useScreenScope();
  const drafts = useRef(new Map<string, string[]>());
  return useCallback<SendForm>(
    async <Fields extends readonly string[]>(
      spec: FormDialogSpec & { fields: Fields },
      send: (values: FieldTexts<Fields>) => Promise<SendOutcome>,
    ) => {
      const values = await scope.keep(ask({ ...spec, initial: drafts.current.get(spec.title) }));
      if (values === null) {
        // Whoever backs out of the dialog wants the typing gone: the next one opens empty.
        drafts.current.delete(spec.title);
        return false;
      }
      // The dialog gives back one text for each of the spec's fields.
      const outcome = await send(values as FieldTexts<Fields>);
      if (outcome === 'failed') drafts.current.set(spec.title, values);
      else drafts.current.delete(spec.title);
      return outcome === 'sent';
    },
    [ask, scope],
  );
}

/** Opens a form dialog and waits for its result. */
export function useFormDialog(): AskForm {
  return useContext(DialogContext);
}

export type ConfirmSpec = { title: string; text: string; confirm: string; dismiss: string };

/** Asks a question in a dialog; true only when the user took the `confirm` action. */
export function useConfirm(): (spec: ConfirmSpec) => Promise<boolean> {
  const ask = useFormDialog();
  const scope = useScreenScope();
  return useCallback(async (spec: ConfirmSpec) => (await scope.keep(ask({ ...spec, fields: [] }))) !== null, [ask, scope]);
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', alignSelf: 'center' },
  content: { gap: 12 },
  save: { paddingHorizontal: 8 },
});
