import { pathSegment } from '../../core/api/api-url';
import type { Employee } from '../../core/catalogues/catalogue-records';
import { asText } from '../../core/settings/settings-truth';

/**
 * The tiles: the employees whose `tipo_emp` is exactly the configured chef type (same type, same text), in
 * the server's order. With no type configured nobody is a chef.
 */
export function chefsOfType(employees: readonly Employee[], chefType: unknown): Employee[] {
  if (chefType === null || chefType === undefined) {
    return [];
  }
  return employees.filter((e) => e.tipo_emp === chefType);
}

/** Whether choosing this employee needs the keypad: only the empty text means no password. */
export function needsPassword(employee: Employee): boolean {
  return employee.password !== '';
}

/**
 * The chosen chef as stored in the settings. The password stays out: the record is kept in the device's
 * storage and uploaded with the settings, and nothing reads the password once the chef is chosen.
 */
export function storedChef(employee: Employee): Employee {
  const copy: Employee = { ...employee };
  delete copy.password;
  return copy;
}

/** The photo's address below the back office, or none for an employee without a photo. */
export function photoUrl(serverUrl: unknown, foto: unknown): string | null {
  const file = asText(foto);
  return file === '' ? null : asText(serverUrl) + '/imgs/camareros/' + pathSegment(file);
}
