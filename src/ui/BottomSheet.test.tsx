/*
 * Drives the bottom sheet as a user would and checks how it closes, where the focus goes, and how
 * it gets along with toasts, the back action and unsaved changes. The sheet only asks to be closed
 * and its owner decides, so small owner components here hold or fix the open state. Many tests
 * open one through openSheet, try a way of closing, then check both the request the owner received
 * and whether the dialog is still there.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack } from '../platform/backLayers.ts';
import { catalogueFor, currentLanguage } from '../text/language.ts';
import { BottomSheet } from './BottomSheet.tsx';
import { ToastProvider } from './ToastProvider.tsx';
import { useToast } from './useToast.ts';

/**
 * A function rather than a constant, so the language is resolved when a test looks for a label.
 */
const t = () => catalogueFor(currentLanguage());

interface HarnessProps {
  modal?: boolean;
  /** Whether the owner follows the sheet's requests to close. */
  obeys?: boolean;
  /**
   * Hears each request, even one the owner does not follow.
   */
  onOpenChange?: (open: boolean) => void;
  unsaved?: boolean;
}

/**
 * With obeys off, the owner notes the request but leaves open at true, which shows whether the
 * sheet ever closes on its own.
 */
function Harness({ modal, obeys = true, onOpenChange = () => {}, unsaved }: HarnessProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open sheet
      </button>
      <BottomSheet
        open={open}
        modal={modal}
        title="Log mark"
        unsaved={unsaved}
        onOpenChange={(next) => {
          onOpenChange(next);
          if (obeys) setOpen(next);
        }}
      >
        <input aria-label="weight" />
        <button type="button">save mark</button>
      </BottomSheet>
    </>
  );
}

/**
 * The sheet is open from the start and ignores requests to close. The switch to non-modal sits
 * inside it, where a user can reach it while the sheet is up. The field is uncontrolled, so its
 * text lives in the DOM node and a remount would lose it.
 */
function Switching() {
  const [modal, setModal] = useState(true);
  return (
    <BottomSheet open modal={modal} title="Edit WOD" onOpenChange={() => {}}>
      <input aria-label="name" />
      <button type="button" onClick={() => setModal(false)}>
        pick exercise
      </button>
    </BottomSheet>
  );
}

/**
 * Raises the toast from inside the open sheet, so that both are on screen at once.
 */
function SheetThatDeletes({
  onUndo,
  onOpenChange,
}: {
  onUndo: () => void;
  onOpenChange: (open: boolean) => void;
}) {
  const { showToast } = useToast();
  return (
    <BottomSheet open title="Exercise" onOpenChange={onOpenChange}>
      <button
        type="button"
        onClick={() =>
          showToast({ message: 'Mark deleted', action: { label: 'undo it', onClick: onUndo } })
        }
      >
        delete mark
      </button>
    </BottomSheet>
  );
}

async function openSheet(props: HarnessProps = {}) {
  const user = userEvent.setup();
  const onOpenChange = vi.fn();
  // The props are spread last, so an onOpenChange among them would replace the spy returned below,
  // which would then record nothing.
  const view = render(<Harness onOpenChange={onOpenChange} {...props} />);
  await user.click(screen.getByRole('button', { name: 'open sheet' }));
  const dialog = await screen.findByRole('dialog', { name: 'Log mark' });
  return { user, onOpenChange, dialog, view };
}

/**
 * The backdrop has no role or text to search by, so it is found by position: the sheet renders it
 * directly before the panel. The check fails with a clear message if that order changes.
 */
function backdropOf(dialog: HTMLElement) {
  const backdrop = dialog.previousElementSibling;
  if (!(backdrop instanceof HTMLElement)) throw new Error('the sheet has no backdrop');
  return backdrop;
}

describe('BottomSheet', () => {
  it('opens with its title as the name and closes through its close button', async () => {
    const { user, onOpenChange } = await openSheet();

    await user.click(screen.getByRole('button', { name: t().common.close }));

    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open until its owner closes it', async () => {
    const { user, onOpenChange } = await openSheet({ obeys: false });

    await user.click(screen.getByRole('button', { name: t().common.close }));

    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(screen.getByRole('dialog', { name: 'Log mark' })).toBeInTheDocument();
  });

  // With modal off the sheet cancels the outside tap before it becomes a request, so the owner
  // hears nothing at all, rather than hearing it and refusing.
  it.each([
    { modal: true, closes: true },
    { modal: false, closes: false },
  ])('a tap on the backdrop with modal $modal closes it: $closes', async ({ modal, closes }) => {
    const { user, onOpenChange, dialog } = await openSheet({ modal });

    await user.click(backdropOf(dialog));

    expect(onOpenChange).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(screen.queryByRole('dialog') === null).toBe(closes);
  });

  // The modal setting only governs taps outside; Escape asks to close either way.
  it.each([true, false])('closes on Escape with modal %s', async (modal) => {
    const { user, onOpenChange } = await openSheet({ modal });

    await user.keyboard('{Escape}');

    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the focus inside a modal sheet', async () => {
    const { user, dialog } = await openSheet();
    // The panel, not its first field, so no keyboard pops up on opening; from the next frame on.
    await waitFor(() => expect(dialog).toHaveFocus());

    // The sheet has three stops: close button, field and save button. Five presses therefore run
    // past the last one and must wrap round instead of leaving the panel.
    for (let step = 0; step < 5; step += 1) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    await user.tab({ shift: true });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
  });

  it('hands the focus back to what opened it', async () => {
    // The click that opens the sheet also focuses the button, and the sheet notes the focused
    // element before taking the focus itself.
    const { user } = await openSheet();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'open sheet' })).toHaveFocus();
  });

  it('keeps what was typed when it turns non-modal while open', async () => {
    const user = userEvent.setup();
    render(<Switching />);
    const field = screen.getByRole('textbox', { name: 'name' });
    await user.type(field, 'Fran');

    await user.click(screen.getByRole('button', { name: 'pick exercise' }));

    // Identity matters here: a remounted sheet would show a field of the same name, but a new and
    // empty one.
    expect(screen.getByRole('textbox', { name: 'name' })).toBe(field);
    expect(field).toHaveValue('Fran');
  });

  it('leaves toasts reachable and a tap on one does not close a modal sheet', async () => {
    const onUndo = vi.fn();
    const onOpenChange = vi.fn();
    const user = userEvent.setup();
    render(
      <ToastProvider>
        <SheetThatDeletes onUndo={onUndo} onOpenChange={onOpenChange} />
      </ToastProvider>,
    );
    await user.click(await screen.findByRole('button', { name: 'delete mark' }));

    // The toast lies outside the panel, so this tap is an outside interaction on a sheet that is
    // modal by default. Without the exception for toasts it would ask the owner to close.
    await user.click(screen.getByRole('button', { name: 'undo it' }));

    expect(onUndo).toHaveBeenCalledTimes(1);
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Exercise' })).toBeInTheDocument();
  });

  describe('the back action', () => {
    it('closes the open sheet, and then finds nothing more to close', async () => {
      const { onOpenChange } = await openSheet();

      let closedOne = false;
      // The press comes from outside React's own events, so act is needed to flush the state
      // change before the checks. Its answer is carried out through a variable.
      act(() => {
        closedOne = pressBack();
      });
      expect(closedOne).toBe(true);

      expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      // A closed sheet must have given up its place among the back layers, or it would swallow a
      // press meant for what lies behind it.
      expect(pressBack()).toBe(false);
    });
  });

  describe('with unsaved changes', () => {
    // Each entry performs one way of closing and returns a promise, so a test can await them all
    // alike. Elements are looked up when the entry runs, since no sheet exists while this table is
    // built.
    const closings: [
      string,
      (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<unknown>,
    ][] = [
      [
        'its close button',
        (user) => user.click(screen.getByRole('button', { name: t().common.close })),
      ],
      ['a tap on the backdrop', (user, dialog) => user.click(backdropOf(dialog))],
      ['Escape', (user) => user.keyboard('{Escape}')],
      ['the back action', async () => act(() => pressBack())],
    ];

    it.each(closings)('asks before %s throws the changes away', async (_, close) => {
      const { user, onOpenChange, dialog } = await openSheet({ unsaved: true });

      await close(user, dialog);
      const question = await screen.findByRole('alertdialog', { name: t().unsaved.title });
      // The owner must hear nothing until the question is answered.
      expect(onOpenChange).not.toHaveBeenCalled();

      await user.click(screen.getByRole('button', { name: t().unsaved.keepEditing }));
      expect(question).not.toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: 'Log mark' })).toBeInTheDocument();

      // Keeping on editing must not use up the question: the same way of closing asks a second
      // time. Discarding then tells the owner directly, as going through the sheet's own close
      // request would only ask again.
      await close(user, dialog);
      await user.click(await screen.findByRole('button', { name: t().unsaved.discard }));
      expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('takes back and Escape on the question as "keep editing"', async () => {
      const { user, onOpenChange } = await openSheet({ unsaved: true });
      act(() => pressBack());
      await screen.findByRole('alertdialog');

      // The question now lies on top, so this press answers it and must not reach the sheet below.
      // The third press raises the question again, this time for Escape.
      act(() => pressBack());
      expect(screen.queryByRole('alertdialog')).toBeNull();
      act(() => pressBack());
      await screen.findByRole('alertdialog');
      await user.keyboard('{Escape}');

      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getByRole('dialog', { name: 'Log mark' })).toBeInTheDocument();
      expect(onOpenChange).not.toHaveBeenCalled();
    });
  });
});
