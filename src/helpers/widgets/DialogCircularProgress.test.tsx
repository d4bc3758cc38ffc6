// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { DialogCircularProgress, LoaderDialogHost } from './DialogCircularProgress';

describe('DialogCircularProgress.showLoaderDialog', () => {
  it('stays open until every caller has closed his dialog; closing twice changes nothing', async () => {
    render(<LoaderDialogHost />);
    expect(screen.queryByText('Cargando...')).toBeNull();
    let first!: ReturnType<typeof DialogCircularProgress.showLoaderDialog>;
    let second!: ReturnType<typeof DialogCircularProgress.showLoaderDialog>;
    act(() => {
      first = DialogCircularProgress.showLoaderDialog();
      second = DialogCircularProgress.showLoaderDialog();
    });
    expect(screen.getByRole('dialog', { name: 'Cargando...' })).toHaveTextContent('Cargando...');
    // Each handle remembers that it was closed, so the repeated call returns early and the count
    // goes from 2 to 1. Were it to count twice, the second caller's dialog would vanish here.
    act(() => {
      first.close();
      first.close();
    });
    expect(DialogCircularProgress.isShowing).toBe(true);
    // The last open handle takes the count from 1 to 0, which is what ends the showing state.
    act(() => second.close());
    expect(DialogCircularProgress.isShowing).toBe(false);
  });
});
