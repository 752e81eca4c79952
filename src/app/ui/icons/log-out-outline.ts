/*
 * Pairs the log-out-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/log-out-outline.svg' with { loader: 'text' };

export const logOutOutline: Icon = { name: 'log-out-outline', svg };
