export { appRoles, isAppRole, type AppRole } from '@/core/api/appRole';
