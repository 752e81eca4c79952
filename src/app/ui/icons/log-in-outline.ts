/*
 * Pairs the log-in-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/log-in-outline.svg' with { loader: 'text' };

export const logInOutline: Icon = { name: 'log-in-outline', svg };
