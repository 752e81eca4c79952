/*
 * Pairs the filled home icon's SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/home.svg' with { loader: 'text' };

export const home: Icon = { name: 'home', svg };
