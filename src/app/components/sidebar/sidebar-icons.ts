import { addIcons } from '../shared/add-icons';
import {
  alert,
  apps,
  arrowUndo,
  barcode,
  book,
  caretBack,
  caretDown,
  caretForward,
  caretUp,
  checkmarkDone,
  create,
  exit,
  logoBuffer,
  logoRss,
  newspaper,
  people,
  personAdd,
  refresh,
  scan,
  search,
  settings,
  text,
  time,
  volumeHigh,
} from 'ionicons/icons';

/**
 * The sidebar's commands keep the icon names they have always had; each name stands for the current
 * ionicons glyph that replaced it (several were renamed when the set was redrawn).
 */
export const SIDEBAR_ICONS = {
  'logo-rss': logoRss,
  'volume-high': volumeHigh,
  create,
  'done-all': checkmarkDone,
  'logo-buffer': logoBuffer,
  text,
  // Kept as the current "alert" glyph: other screens register that name too, and one name must mean one icon.
  alert,
  paper: newspaper,
  apps,
  book,
  'arrow-dropright': caretForward,
  'arrow-dropleft': caretBack,
  'arrow-dropup': caretUp,
  'arrow-dropdown': caretDown,
  'person-add': personAdd,
  undo: arrowUndo,
  'qr-scanner': scan,
  refresh,
  time,
  barcode,
  people,
  search,
  settings,
  exit,
} as const;

export function registerSidebarIcons(): void {
  addIcons(SIDEBAR_ICONS);
}
