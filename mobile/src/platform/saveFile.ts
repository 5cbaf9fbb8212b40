/**
 * Hands a file the app holds in memory to the member: the browser saves it under its name.
 * An anchor click works in browsers and web views alike and needs no pop-up permission.
 */
export function saveFile(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
