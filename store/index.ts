/*
 * Gathers slices, map helpers, roles and store setup behind one import path and adds react-redux
 * hooks bound to this store's types.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './store';

export * from './authSlice';
export * from './chatSlice';
export * from './convert';
export * from './languageSlice';
export * from './notificationSlice';
export * from './roles';
export { flushStore, makeStore } from './store';
export type { AppDispatch, AppStoreType, RootState } from './store';

/**
 * withTypes changes only the typing; at run time these are the ordinary react-redux hooks.
 */
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
