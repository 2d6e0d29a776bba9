import { isTypeLoose, isTypeStrict } from '../../components/containers/screen-type';
import { SidebarPosition } from '../../core/settings/setting-values';

/** The container the main column holds. */
export type HomeContainer =
  | 'prod-center'
  | 'no-interactive'
  | 'order-manager'
  | 'second-monitor'
  | 'seating'
  | 'dispatcher'
  | 'delivery';

export interface HomeLayout {
  container: HomeContainer | null;
  /** Where the sidebar column stands beside the main column; none on the customer display. */
  sidebar: 'before' | 'after' | null;
  /** Manager mode on the pass screen: the sidebar turns to the warning colour. */
  alertBack: boolean;
  /** The "hidden" position: the sidebar floats over the container and takes no room in the row. */
  sidebarAbsolute: boolean;
}

function containerFor(type: unknown): HomeContainer | null {
  if (isTypeLoose(type, '0') || isTypeLoose(type, '4')) {
    return 'prod-center';
  }
  if (isTypeLoose(type, '3')) {
    return 'no-interactive';
  }
  if (isTypeLoose(type, '1') || isTypeLoose(type, '2')) {
    return 'order-manager';
  }
  if (isTypeLoose(type, '5')) {
    return 'second-monitor';
  }
  if (isTypeStrict(type, '6')) {
    return 'seating';
  }
  if (isTypeStrict(type, '7')) {
    return 'dispatcher';
  }
  if (isTypeStrict(type, '8')) {
    return 'delivery';
  }
  return null;
}

/**
 * What the home page shows for a screen type and sidebar position. The left place tests the customer display
 * loosely and the right place strictly, so a numeric 5 with the sidebar on the right still gets a sidebar;
 * every writer stores text, so in practice the two agree.
 */
export function homeLayout(screenType: unknown, sidebarPosition: unknown, typeOrderManager: boolean): HomeLayout {
  const left = isTypeLoose(sidebarPosition, SidebarPosition.SIDEBAR_POSITION_LEFT);
  let sidebar: HomeLayout['sidebar'] = null;
  if (left && !isTypeLoose(screenType, '5')) {
    sidebar = 'before';
  } else if (!left && !isTypeStrict(screenType, '5')) {
    sidebar = 'after';
  }
  return {
    container: containerFor(screenType),
    sidebar,
    alertBack: sidebar !== null && isTypeLoose(screenType, '1') && typeOrderManager,
    sidebarAbsolute: sidebar === 'after' && isTypeLoose(sidebarPosition, SidebarPosition.SIDEBAR_POSITION_HIDDEN),
  };
}
