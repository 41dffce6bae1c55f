// First, so that what the first screen waits for starts while the rest of the app loads.
import './src/platform/earlyStart';
import { registerRootComponent } from 'expo';
import { AppEntry } from './src/app/AppEntry';

registerRootComponent(AppEntry);
