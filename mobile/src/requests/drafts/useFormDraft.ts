import { useCallback, useEffect, useRef, useState } from 'react';
import { discardDraft, loadDraft, newClientRequestId, saveDraft } from './draftStore';
import { draftsGeneration } from './draftsDatabase';

/** Quiet time after the last change before the draft is written. */
const SAVE_DELAY_MS = 400;

export interface FormDraft<Values> {
  /** False until the stored draft was looked up; the form shows its initial values meanwhile. */
  ready: boolean;
  values: Values;
  files: File[];
  /** Whether the values and files came back from a draft kept on the device. */
  restored: boolean;
  /** Kept with the draft until it is discarded; send it with every submit. */
  clientRequestId: string;
  setValues: (next: Values | ((previous: Values) => Values)) => void;
  setFiles: (files: File[]) => void;
  /** Deletes the draft and starts the form afresh (also after a successful submit). */
  discard: () => Promise<void>;
}

interface Content<Values> {
  values: Values;
  files: File[];
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A form's values and chosen files, restored from the device when a draft is kept under `key` and
 * saved there a moment after every change (at once when the page is hidden). A form back at its
 * initial values with no files keeps no draft. `key` null keeps nothing.
 */
export function useFormDraft<Values>(key: string | null, initial: Values): FormDraft<Values> {
  const initialRef = useRef(initial);
  const [content, setContent] = useState<Content<Values>>({ values: initial, files: [] });
  // The key whose stored draft was looked up; the form is ready once that is the current key.
  const [lookedUp, setLookedUp] = useState<string | null>(null);
  const ready = key === null || lookedUp === key;
  const [restored, setRestored] = useState(false);
  const [clientRequestId, setClientRequestId] = useState(newClientRequestId);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ key, content, clientRequestId, dirty: false, generation: draftsGeneration() });

  useEffect(() => {
    initialRef.current = initial;
  });

  const write = useCallback(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    const state = latest.current;
    if (!state.key || !state.dirty) return;
    state.dirty = false;
    // Every draft was deleted meanwhile (signing out): this form's changes go with them.
    if (state.generation !== draftsGeneration()) return;
    const { values, files } = state.content;
    if (files.length === 0 && sameJson(values, initialRef.current)) void discardDraft(state.key);
    else void saveDraft(state.key, { values, files, clientRequestId: state.clientRequestId });
  }, []);

  useEffect(() => {
    // What was waiting belongs to the previous key.
    write();
    const previousKey = latest.current.key;
    latest.current.key = key;
    if (key === null) return undefined;
    let current = true;
    void loadDraft<Values>(key).then((draft) => {
      if (!current) return;
      latest.current.generation = draftsGeneration();
      if (draft) {
        const next = { values: draft.values, files: draft.files };
        latest.current = { ...latest.current, content: next, clientRequestId: draft.clientRequestId, dirty: false };
        setContent(next);
        setClientRequestId(draft.clientRequestId);
        setRestored(true);
      } else if (previousKey !== null && previousKey !== key) {
        // Another form: it starts from its own initial values, not from the previous one's.
        const fresh = { values: initialRef.current, files: [] };
        const id = newClientRequestId();
        latest.current = { ...latest.current, content: fresh, clientRequestId: id, dirty: false };
        setContent(fresh);
        setClientRequestId(id);
        setRestored(false);
      }
      setLookedUp(key);
    });
    return () => {
      current = false;
    };
  }, [key, write]);

  const change = useCallback(
    (update: (previous: Content<Values>) => Content<Values>) => {
      // The ref holds what is shown, and is what a save right after this change must see.
      const next = update(latest.current.content);
      latest.current.content = next;
      latest.current.dirty = true;
      setContent(next);
      if (pending.current) clearTimeout(pending.current);
      pending.current = setTimeout(write, SAVE_DELAY_MS);
    },
    [write],
  );

  const setValues = useCallback(
    (next: Values | ((previous: Values) => Values)) =>
      change((previous) => ({ ...previous, values: typeof next === 'function' ? (next as (previous: Values) => Values)(previous.values) : next })),
    [change],
  );

  const setFiles = useCallback((files: File[]) => change((previous) => ({ ...previous, files })), [change]);

  const discard = useCallback(async () => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    const fresh = { values: initialRef.current, files: [] };
    const id = newClientRequestId();
    latest.current = { ...latest.current, content: fresh, clientRequestId: id, dirty: false };
    setContent(fresh);
    setClientRequestId(id);
    setRestored(false);
    if (latest.current.key) await discardDraft(latest.current.key);
  }, []);

  // A page that is hidden may never come back (the phone drops it): save what is waiting now.
  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') write();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', write);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', write);
      write();
    };
  }, [write]);

  return { ready, values: content.values, files: content.files, restored, clientRequestId, setValues, setFiles, discard };
}
