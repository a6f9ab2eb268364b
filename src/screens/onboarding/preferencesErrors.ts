import type { FieldErrors, FieldValues } from 'react-hook-form';

/**
 * The failing fields with their messages as JSON text. The form's error record also holds field
 * references, which are not data and may point back into the view tree. Messages pass through
 * `translate` (the schema's messages are keys of the texts).
 */
export function describeFieldErrors<T extends FieldValues>(
  errors: FieldErrors<T>,
  translate: (message: string) => string = (message) => message,
): string {
  const described: Record<string, { type: unknown; message: unknown }> = {};
  for (const [field, error] of Object.entries(errors)) {
    if (error && typeof error === 'object' && 'message' in error) {
      const { message } = error;
      described[field] = {
        type: error.type,
        message: typeof message === 'string' ? translate(message) : message,
      };
    }
  }
  return JSON.stringify(described);
}
