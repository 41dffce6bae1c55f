export {
  lastSignInEmailKey,
  SecureSessionTokenStore,
  sessionTokenKey,
} from '@/core/api/secureSessionTokenStore';
