// The eye at the end of a password row: open while the password shows as text.
export function passwordEye(shown: boolean): string {
  return shown ? '/static/login/show.png' : '/static/login/ushow.png'
}
