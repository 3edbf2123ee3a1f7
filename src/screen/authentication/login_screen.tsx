// Stand-in for the sign-in screen until the account screens are built: it keeps the route name and
// the `open` contract so that the guest gate and other callers already work against them.
import { NavigationService } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';

export const LoginScreen = {
  routeName: 'LoginScreen',

  /** Pushes the sign-in screen, or with `replace` puts it in place of the current one. */
  open({ replace = false }: { replace?: boolean } = {}): Promise<unknown> {
    const spec = { name: LoginScreen.routeName, element: <LoginStandIn /> };
    return replace ? NavigationService.off(spec) : NavigationService.to(spec);
  },
};

function LoginStandIn() {
  const close = useCloseRoute();
  return (
    <main style={{ padding: 16 }}>
      <h1>Masuk</h1>
      <p>Halaman masuk belum tersedia.</p>
      <button
        type="button"
        onClick={() => {
          close();
        }}
      >
        Kembali
      </button>
    </main>
  );
}
