/*
 * Pairs the people-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/people-outline.svg' with { loader: 'text' };

export const peopleOutline: Icon = { name: 'people-outline', svg };
