/**
 * What the backend layer showed, for tests that run in Node (the UI kit does
 * not load there). Test files route the toast and loading-overlay modules here:
 *   vi.mock('<path>/widgets/toast/toast', async () => (await import('<path>/network_tovik/testing/ui_record')).toastModule);
 *   vi.mock('<path>/widgets/loading/loading_overlay', async () => (await import('<path>/network_tovik/testing/ui_record')).overlayModule);
 */
export const uiRecord = {
  toasts: [] as string[],
  overlayShows: 0,
  overlayOpen: 0,
  clear(): void {
    uiRecord.toasts.length = 0;
    uiRecord.overlayShows = 0;
    uiRecord.overlayOpen = 0;
  },
};

export const toastModule = {
  showToast(text: string): void {
    if (text) uiRecord.toasts.push(text);
  },
  clearToasts(): void {},
};

export const overlayModule = {
  loadingOverlay: {
    show(): void {
      uiRecord.overlayShows++;
      uiRecord.overlayOpen++;
    },
    showOwn(): () => void {
      uiRecord.overlayShows++;
      uiRecord.overlayOpen++;
      let open = true;
      return () => {
        if (open && uiRecord.overlayOpen > 0) uiRecord.overlayOpen--;
        open = false;
      };
    },
    closeAll(): void {
      uiRecord.overlayOpen = 0;
    },
    get openCount(): number {
      return uiRecord.overlayOpen;
    },
    setContent(): void {},
    subscribe: () => () => {},
  },
  LoadingOverlayHost: () => null,
};
