/*
 * Entry point: loads the app's start module and runs it.
 */
import { start } from './app/start';

start();
