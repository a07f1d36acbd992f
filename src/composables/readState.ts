/**
 * What a page knows of a read it shows: `loading` until the first answer, `ready` once an answer
 * was accepted (only then is an empty answer empty), `failed` while every read so far was refused
 * or failed (the page says so, with a way to read again). A failure after an accepted answer keeps
 * the page `ready`: what was shown stays.
 */
export type ReadState = 'loading' | 'ready' | 'failed'

/** The state after one answer: accepted or not. */
export function afterRead(was: ReadState, accepted: boolean): ReadState {
  return accepted || was === 'ready' ? 'ready' : 'failed'
}
