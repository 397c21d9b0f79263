/*
 * Hands the name 'webkit' to userPaths, the module's whole work.
 */
import { userPaths } from './userPaths.ts';

userPaths('webkit');
