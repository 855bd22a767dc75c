/** An employee of the store as the employee screens read and send it. */
export interface Employee {
  id: number | string;
  name: string;
  /** Creation time, shown as it comes. */
  onboardingDate?: string;
  isEnabled: boolean;
  /** The sign-in account: a prefix, "#" and the store's code. */
  username?: string;
  /** Always empty when it comes; sent empty to keep the password. */
  password?: string;
  mobile?: string | null;
  /** The codes ticked when the employee is saved. */
  authorities?: string[] | string;
  /** The employee's codes as the server keeps them. */
  authoritiesList?: string[];
  /** The labels of the employee's authorities joined by "、". */
  authoritiesText?: string;
}

/** One entry of the employees' operation log. */
export interface EmployeeLogEntry {
  id?: number | string;
  createDate: string;
  empName: string;
  operation: string;
}
