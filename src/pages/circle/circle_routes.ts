/** The manager eligibility checklist, the entry of the manager application. */
export const PRE_MANAGER_ROUTE = "/circle_pre_manager";
