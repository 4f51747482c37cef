/** Whether a text is missing or holds only white space. */
export const isBlank = (text: string | undefined): boolean => (text ?? '').trim() === '';
