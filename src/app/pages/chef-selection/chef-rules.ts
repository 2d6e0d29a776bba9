import type { Employee } from '../../core/catalogues/catalogue-records';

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
