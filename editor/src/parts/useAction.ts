import { useState } from 'preact/hooks';
import { ApiError, errorText } from '../api';

/** A write the user started: busy while it runs, then a message and any field errors. */
export function useAction() {
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<{ text: string; error: boolean } | null>(null);
  const [fields, setFields] = useState<Record<string, string[]>>({});
  const [problems, setProblems] = useState<string[]>([]);
  const run = async (action: () => Promise<string | null>) => {
    setBusy(true);
    setNotice(null);
    try {
      const done = await action();
      setFields({});
      setProblems([]);
      if (done) setNotice({ text: done, error: false });
      return true;
    } catch (e) {
      setNotice({ text: errorText(e), error: true });
      setFields(e instanceof ApiError ? e.fields : {});
      setProblems(e instanceof ApiError ? e.problems : []);
      return false;
    } finally {
      setBusy(false);
    }
  };
  return { busy, notice, fields, problems, run, setNotice };
}
