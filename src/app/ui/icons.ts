// The app's icons, each the icon package's own SVG file, bundled as its text (`ionicons-svg/` is
// the package's dist/svg folder, a path of tsconfig.json). A screen imports the ones it draws, so
// each lands in the code of the screens that use it.
import { Icon } from './icon';
import arrowBackSvg from 'ionicons-svg/arrow-back.svg' with { loader: 'text' };
import arrowForwardSvg from 'ionicons-svg/arrow-forward.svg' with { loader: 'text' };
import bookmarkSvg from 'ionicons-svg/bookmark.svg' with { loader: 'text' };
import bookmarkOutlineSvg from 'ionicons-svg/bookmark-outline.svg' with { loader: 'text' };
import cameraSvg from 'ionicons-svg/camera.svg' with { loader: 'text' };
import closeOutlineSvg from 'ionicons-svg/close-outline.svg' with { loader: 'text' };
import documentTextOutlineSvg from 'ionicons-svg/document-text-outline.svg' with { loader: 'text' };
import gridOutlineSvg from 'ionicons-svg/grid-outline.svg' with { loader: 'text' };
import homeSvg from 'ionicons-svg/home.svg' with { loader: 'text' };
import homeOutlineSvg from 'ionicons-svg/home-outline.svg' with { loader: 'text' };
import informationCircleOutlineSvg from 'ionicons-svg/information-circle-outline.svg' with { loader: 'text' };
import logInOutlineSvg from 'ionicons-svg/log-in-outline.svg' with { loader: 'text' };
import logOutOutlineSvg from 'ionicons-svg/log-out-outline.svg' with { loader: 'text' };
import mailOutlineSvg from 'ionicons-svg/mail-outline.svg' with { loader: 'text' };
import menuSharpSvg from 'ionicons-svg/menu-sharp.svg' with { loader: 'text' };
import megaphoneOutlineSvg from 'ionicons-svg/megaphone-outline.svg' with { loader: 'text' };
import peopleOutlineSvg from 'ionicons-svg/people-outline.svg' with { loader: 'text' };
import personSvg from 'ionicons-svg/person.svg' with { loader: 'text' };
import personCircleOutlineSvg from 'ionicons-svg/person-circle-outline.svg' with { loader: 'text' };
import playCircleOutlineSvg from 'ionicons-svg/play-circle-outline.svg' with { loader: 'text' };
import searchSvg from 'ionicons-svg/search.svg' with { loader: 'text' };
import searchOutlineSvg from 'ionicons-svg/search-outline.svg' with { loader: 'text' };
import shareOutlineSvg from 'ionicons-svg/share-outline.svg' with { loader: 'text' };
import shareSocialSvg from 'ionicons-svg/share-social.svg' with { loader: 'text' };
import shareSocialOutlineSvg from 'ionicons-svg/share-social-outline.svg' with { loader: 'text' };
import sparklesOutlineSvg from 'ionicons-svg/sparkles-outline.svg' with { loader: 'text' };

/**
 * The name is more than a label: drawingOf in icon.ts keeps each parsed drawing under it. Two
 * icons with the same name would both show whichever was drawn first, so a name must belong to one
 * SVG file. It also appears in the page as the data-icon attribute.
 */
export const arrowBack: Icon = { name: 'arrow-back', svg: arrowBackSvg };
export const arrowForward: Icon = { name: 'arrow-forward', svg: arrowForwardSvg };
/**
 * icons/bookmark.ts exports the same name with the same file's text, so a drawing cached from
 * either constant serves both.
 */
export const bookmark: Icon = { name: 'bookmark', svg: bookmarkSvg };
/**
 * The filled and the outline drawing are separate icons with separate names, so changing from one
 * to the other draws anew and does not find the other's cached copy.
 */
export const bookmarkOutline: Icon = { name: 'bookmark-outline', svg: bookmarkOutlineSvg };
export const camera: Icon = { name: 'camera', svg: cameraSvg };
export const closeOutline: Icon = { name: 'close-outline', svg: closeOutlineSvg };
export const documentTextOutline: Icon = { name: 'document-text-outline', svg: documentTextOutlineSvg };
export const gridOutline: Icon = { name: 'grid-outline', svg: gridOutlineSvg };
/**
 * Each constant is one object for the life of the app. Giving app-icon the same one again leaves
 * its input unchanged and draws nothing; an equal object built anew each time would run the effect
 * again.
 */
export const home: Icon = { name: 'home', svg: homeSvg };
export const homeOutline: Icon = { name: 'home-outline', svg: homeOutlineSvg };
/**
 * Name and text are both plain strings, so the compiler does not notice a name paired with another
 * icon's SVG.
 */
export const informationCircleOutline: Icon = {
  name: 'information-circle-outline',
  svg: informationCircleOutlineSvg,
};
export const logInOutline: Icon = { name: 'log-in-outline', svg: logInOutlineSvg };
export const logOutOutline: Icon = { name: 'log-out-outline', svg: logOutOutlineSvg };
export const mailOutline: Icon = { name: 'mail-outline', svg: mailOutlineSvg };
export const megaphoneOutline: Icon = { name: 'megaphone-outline', svg: megaphoneOutlineSvg };
/**
 * The text is parsed when the icon is first drawn, not when this module loads; later uses clone
 * the parsed drawing and do not read the text again.
 */
export const menuSharp: Icon = { name: 'menu-sharp', svg: menuSharpSvg };
export const peopleOutline: Icon = { name: 'people-outline', svg: peopleOutlineSvg };
export const person: Icon = { name: 'person', svg: personSvg };
export const personCircleOutline: Icon = { name: 'person-circle-outline', svg: personCircleOutlineSvg };
export const playCircleOutline: Icon = { name: 'play-circle-outline', svg: playCircleOutlineSvg };
export const search: Icon = { name: 'search', svg: searchSvg };
export const searchOutline: Icon = { name: 'search-outline', svg: searchOutlineSvg };
/**
 * Not to be mixed up with shareSocialOutline below: the two names differ by one word and stand for
 * different files.
 */
export const shareOutline: Icon = { name: 'share-outline', svg: shareOutlineSvg };
export const shareSocial: Icon = { name: 'share-social', svg: shareSocialSvg };
export const shareSocialOutline: Icon = { name: 'share-social-outline', svg: shareSocialOutlineSvg };
/**
 * A further icon needs an import with the text loader and a constant with a name of its own. If
 * the imported text is not an SVG drawing, app-icon stays empty and raises no error.
 */
export const sparklesOutline: Icon = { name: 'sparkles-outline', svg: sparklesOutlineSvg };
