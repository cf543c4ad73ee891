import Paper from "@mui/material/Paper";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { GlobalKey } from "../../core/global_scaffold_key";
import type { AppRouter } from "./app_router";

/** The handle of one non-modal sheet. */
export interface BottomSheetController {
  close(): void;
  /** Settles once the sheet is gone: closed, replaced by the next one, or taken down with the frame. */
  readonly closed: Promise<void>;
}

interface ShellSheetHost {
  show(content: ReactNode, paperSx?: SxProps<Theme>): BottomSheetController;
}

const shellSheetKey = new GlobalKey<ShellSheetHost>();

/**
 * Shows `content` as the shell frame's non-modal sheet, above the bottom bar, in place of the sheet on
 * screen. Nothing is shown (undefined) while no framed shell page is on screen.
 */
export function showBottomSheet(
  content: ReactNode,
  paperSx?: SxProps<Theme>,
): BottomSheetController | undefined {
  return shellSheetKey.current?.show(content, paperSx);
}

interface ShownSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly paperSx: SxProps<Theme> | undefined;
  readonly settle: () => void;
}

let lastSheetId = 0;

/**
 * The shell frame's side of `showBottomSheet`: the sheet to draw, while `hosting`. An open sheet is one
 * back step of the shell's entry `shellId`, so the back gesture closes it before leaving the page; the
 * frame going away closes it too.
 */
export function useShellSheet(router: AppRouter, shellId: number, hosting: boolean): ReactNode {
  const [sheet, setSheet] = useState<ShownSheet | null>(null);
  const shown = useRef<ShownSheet | null>(null);

  const replace = useCallback((next: ShownSheet | null) => {
    shown.current?.settle();
    shown.current = next;
    setSheet(next);
  }, []);
  const remove = useCallback((id: number) => shown.current?.id === id && replace(null), [replace]);

  useLayoutEffect(() => {
    if (!hosting) return;
    const detach = shellSheetKey.attach({
      show: (content, paperSx) => {
        lastSheetId += 1;
        const id = lastSheetId;
        let settle = () => {};
        const closed = new Promise<void>((resolve) => {
          settle = resolve;
        });
        replace({ id, content, paperSx, settle });
        return { close: () => remove(id), closed };
      },
    });
    return () => {
      detach();
      replace(null);
    };
  }, [hosting, replace, remove]);

  const sheetId = sheet?.id;
  useEffect(() => {
    if (sheetId !== undefined) return router.addLocalHistoryEntry(shellId, () => remove(sheetId));
  }, [router, shellId, sheetId, remove]);

  if (!sheet) return null;
  const paperSx = Array.isArray(sheet.paperSx) ? sheet.paperSx : [sheet.paperSx];
  return (
    // Keyed by the sheet, so that the next sheet starts afresh even when it shows the same kind of content.
    <Paper
      key={sheet.id}
      elevation={8}
      sx={[{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 1 }, ...paperSx]}
    >
      {sheet.content}
    </Paper>
  );
}
