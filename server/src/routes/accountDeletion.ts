// The app's own addition: a person deletes their account, from the app or the web page
// /account/delete, as the app stores require. Answers the app's deleteAccount.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountOf } from '../auth';
import { HttpError } from '../http';
import type { Store } from '../data';
import type { SignInDeleter } from '../signin';
import { jsonRoute } from '../routeSchemas';

export const accountDeletionRoutes: FastifyPluginAsyncTypebox<{
  store: Store;
  deleteSignIn: SignInDeleter;
}> = async (app, { store, deleteSignIn }) => {
  app.route({
    ...jsonRoute('deleteAccount'),
    handler: async (request) => {
      const account = accountOf(request);
      const identity = await store.users.identityOf(account.id);
      if (identity === undefined) throw new HttpError(401, 'This account no longer exists');
      // The sign-in account first: when the service fails nothing is gone and the person may try
      // again; when the data fails after it, the same token tries again and finds it gone.
      try {
        await deleteSignIn(identity);
      } catch (error) {
        request.log.error({ err: error }, 'sign-in account not deleted');
        throw new HttpError(503, 'The sign-in service cannot be reached; try again later');
      }
      await store.users.remove(account.id);
      request.log.info('account deleted');
      return { deleted: true };
    },
  });
};
