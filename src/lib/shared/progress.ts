import type { ProgressOptions } from '@/container';

/** The container's progress indicator with its default texts, not modal. */
export const DEFAULT_PROGRESS: ProgressOptions = { title: '加载中...', text: '', modal: false };
