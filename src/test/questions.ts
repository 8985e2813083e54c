import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Answers the question dialog named `question` once its buttons take taps (a question about
 * money ignores them at first), and waits for it to close.
 */
export async function answerQuestion(question: string, answer: string): Promise<void> {
  const button = within(await screen.findByRole('dialog', { name: question })).getByRole<HTMLButtonElement>('button', { name: answer });
  await waitFor(() => expect(button.disabled).toBe(false), { timeout: 2000 });
  fireEvent.click(button);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
