// Stored-user helpers (save, restore, clear, permissions) live here.
export {};
