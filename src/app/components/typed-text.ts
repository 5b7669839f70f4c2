/** The text an `ion-input` or `ion-textarea` holds after a keystroke (its `ionInput` event). */
export function typedText(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
}
