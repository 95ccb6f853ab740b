/** What a page says of a load of its own: while it runs, once it failed, and its button to try again. */
export const LOADING = '加载中...';
export const LOAD_FAILED = '加载失败，请检查网络后重试';
export const LOAD_AGAIN = '重新加载';
