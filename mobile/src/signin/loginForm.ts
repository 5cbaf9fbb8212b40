export interface LoginFormValues {
  userName: string;
  password: string;
  agreed: boolean;
}

/** Both fields filled in (spaces count) and the terms accepted. */
export function canSubmitLogin(values: LoginFormValues): boolean {
  return missingForLogin(values).length === 0;
}

export type MissingForLogin = 'userName' | 'password' | 'agreement';

/** What the form still lacks before it can be sent, in the order it is filled in. */
export function missingForLogin({ userName, password, agreed }: LoginFormValues): MissingForLogin[] {
  return [
    ...(userName === '' ? (['userName'] as const) : []),
    ...(password === '' ? (['password'] as const) : []),
    ...(agreed ? [] : (['agreement'] as const)),
  ];
}
