import { authenticateAccount, authenticateSession } from '../core/auth';
import { isValidEmail, maskEmail, normalizeEmail } from '../core/email';
import { badRequest, Messages } from '../core/errors';
import { body, language, LIMITS, text, type RouteApp } from '../core/schemas';
import { isPlainLine } from '../core/text';
import type { ServerContext } from '../context';
import {
  noAccountMail,
  signInCodeMail,
  trainerRegistrationMail,
  type Mail,
} from '../mail/templates';
import { sessionUser, type AccountRow } from './accountStore';
import { deleteWorkspace } from './deletion';

const emailSchema = text(LIMITS.email);
const codeSchema = text(LIMITS.code);

export function registerAccountRoutes(app: RouteApp, ctx: ServerContext): void {
  const validEmail = (raw: string) => {
    const email = normalizeEmail(raw);
    if (!isValidEmail(email)) throw badRequest(Messages.invalidEmail);
    return email;
  };
  const signedIn = (account: AccountRow) => ({
    sessionToken: ctx.sessions.create(account.id),
    user: sessionUser(account),
  });

  app.get('/api/mobile/auth/session', async (request) => {
    const caller = authenticateAccount(ctx, request);
    return { user: sessionUser(caller.account) };
  });

  // The answer is the same whether or not an account uses the address, so it cannot be used
  // to find out who has one; only the e-mail itself says so.
  app.post(
    '/api/mobile/auth/email/request',
    {
      config: { codeLimit: 'request' },
      schema: body({ email: emailSchema, language }, ['email', 'language']),
    },
    async (request) => {
      const email = validEmail(request.body.email);
      const lang = request.body.language;
      const codeRequest = { purpose: 'sign-in' as const, email, language: lang };
      const send = (mail: Mail) => ctx.outbox.send(email, mail);
      // An account's code is bounded by its address alone; a flood of made-up addresses uses up
      // only the notices, and past their budget is answered alike with nothing sent.
      const retryAfterSeconds = ctx.accounts.byEmail(email)
        ? ctx.codes.request(codeRequest, (code) => send(signInCodeMail(lang, code)))
        : ctx.codes.requestWithoutCode(codeRequest, () => {
            if (ctx.codeBudgets.mailToNoAccount()) send(noAccountMail(lang));
          });
      return { maskedEmail: maskEmail(email), retryAfterSeconds };
    },
  );

  app.post(
    '/api/mobile/auth/email/verify',
    {
      config: { codeLimit: 'check' },
      schema: body({ email: emailSchema, code: codeSchema }, ['email', 'code']),
    },
    async (request) => {
      const email = validEmail(request.body.email);
      // One commit for the code and the session. The refusal is thrown outside: rolling back
      // would give a wrong code its try back.
      const session = ctx.db.transaction(() => {
        const row = ctx.codes.consume('sign-in', email, request.body.code.trim());
        const account = row ? ctx.accounts.byEmail(email) : undefined;
        return account ? signedIn(account) : undefined;
      });
      if (!session) throw ctx.codeBudgets.wrongCode(email, badRequest(Messages.signInCodeInvalid));
      return session;
    },
  );

  app.post(
    '/api/mobile/auth/trainer-registration/email/request',
    {
      config: { codeLimit: 'request' },
      schema: body({ displayName: text(LIMITS.trainerName), email: emailSchema, language }, [
        'displayName',
        'email',
        'language',
      ]),
    },
    async (request) => {
      const displayName = request.body.displayName.trim();
      if (!displayName) throw badRequest(Messages.trainerNameRequired);
      // Names go into e-mails and onto other people's screens: one plain line only.
      if (!isPlainLine(request.body.displayName)) throw badRequest(Messages.invalidTrainerName);
      const email = validEmail(request.body.email);
      const lang = request.body.language;
      // A repeat while the wait runs keeps the mailed code but takes this name and language.
      const known = ctx.accounts.byEmail(email) !== undefined;
      const retryAfterSeconds = ctx.codes.request(
        { purpose: 'trainer-registration', email, language: lang, displayName },
        (code) => {
          if (!known && !ctx.codeBudgets.mailToNoAccount()) return;
          ctx.outbox.send(email, trainerRegistrationMail(lang, code));
        },
      );
      return { maskedEmail: maskEmail(email), retryAfterSeconds };
    },
  );

  // An existing account (an owner's, say) gains the trainer workspace; its name stays.
  app.post(
    '/api/mobile/auth/trainer-registration/email/verify',
    {
      config: { codeLimit: 'check' },
      schema: body({ email: emailSchema, code: codeSchema }, ['email', 'code']),
    },
    async (request) => {
      const email = validEmail(request.body.email);
      const registered = ctx.db.transaction(() => {
        const row = ctx.codes.consume('trainer-registration', email, request.body.code.trim());
        if (!row) return undefined;
        const existing = ctx.accounts.byEmail(email);
        if (existing) ctx.accounts.grantRole(existing.id, 'trainer');
        const account = existing
          ? (ctx.accounts.byId(existing.id) as AccountRow)
          : ctx.accounts.create(email, row.display_name ?? email, row.language, 'trainer');
        return {
          sessionToken: ctx.sessions.create(account.id),
          user: sessionUser(account, 'trainer'),
        };
      });
      if (!registered) {
        throw ctx.codeBudgets.wrongCode(email, badRequest(Messages.verificationCodeInvalid));
      }
      return registered;
    },
  );

  app.post('/api/mobile/auth/logout', async (request) => {
    const caller = authenticateSession(ctx, request);
    ctx.sessions.end(caller.tokenHash);
    return { signedOut: true };
  });

  app.get('/api/account/language', async (request) => {
    const caller = authenticateAccount(ctx, request);
    return { uiLanguage: caller.account.ui_language };
  });

  app.post(
    '/api/account/language',
    { schema: body({ language }, ['language']) },
    async (request) => {
      const caller = authenticateAccount(ctx, request);
      // Nothing to commit when nothing changes: each commit waits for the disk.
      if (caller.account.ui_language !== request.body.language) {
        ctx.accounts.setLanguage(caller.account.id, request.body.language);
      }
      return { uiLanguage: request.body.language };
    },
  );

  app.post(
    '/api/account/delete',
    { schema: body({ confirmation: text(20) }, ['confirmation']) },
    async (request) => {
      const caller = authenticateAccount(ctx, request);
      if (!caller.role) throw badRequest('Open the workspace you want to delete.');
      if (request.body.confirmation !== 'DELETE') throw badRequest('Type DELETE to confirm.');
      return deleteWorkspace(ctx, caller.account, caller.role);
    },
  );
}
