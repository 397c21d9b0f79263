/*
 * Runs the shared user paths in Firefox, as one suite.
 */
import { userPaths } from './userPaths.ts';

userPaths('firefox');
