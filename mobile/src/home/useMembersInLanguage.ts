import { useEffect, useRef } from 'react';
import { useAppDispatch } from '../app/hooks';
import { useLanguage } from '../app/useLanguage';
import { getMembers } from '../signin/userThunks';

/** The benefit names on home come from the server in the member's language: a new language asks for the member list again. */
export function useMembersInLanguage(): void {
  const dispatch = useAppDispatch();
  const language = useLanguage();
  const asked = useRef(language);
  useEffect(() => {
    if (asked.current === language) return;
    asked.current = language;
    void dispatch(getMembers({}));
  }, [dispatch, language]);
}
