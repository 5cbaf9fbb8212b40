// Pictures of the list screens' buttons and card lines, as data addresses for ion-icon and CSS masks.
// Kept here rather than taken from the toolkit's icon module, which sits in the start-up script.

const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${body}</svg>`;
const line = "fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'";

export const filterIcon = svg(`<path ${line} d='M3 5h18l-7 8v6l-4 2v-8z'/>`);
export const addIcon = svg(`<path ${line} d='M12 5v14M5 12h14'/>`);

// Masks take the shape only: filled shapes in any colour.
export const memberMask = svg("<circle cx='12' cy='8' r='4.5'/><path d='M3 22c0-5 4-8 9-8s9 3 9 8z'/>");
export const providerMask = svg("<path d='M4 22V6l8-4 8 4v16h-6v-5h-4v5z'/>");
export const statusMask = svg("<circle cx='12' cy='12' r='10'/>");
