export interface LoginFormValues {
  userName: string;
  password: string;
  agreed: boolean;
}

/** Both fields filled in (spaces count) and the terms accepted. */
export function canSubmitLogin({ userName, password, agreed }: LoginFormValues): boolean {
  return userName !== '' && password !== '' && agreed;
}
