/*
 * Runs the shared user paths in Chromium, as one suite.
 */
import { userPaths } from './userPaths.ts';

userPaths('chromium');
