import type { BenchService } from './workspace';

/** Posts the demo restaurant's actions as a signed-in tablet does, with the token of one sign-in. */
export interface TabletApi {
  address: string;
  headers: Record<string, string>;
  post(fields: Record<string, string>): Promise<Record<string, unknown>>;
}

/** Posts the fields as a tablet does; a reply other than a success is an error. */
export async function postTo(
  address: string,
  headers: Record<string, string>,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (reply.status !== 'success') {
    throw new Error(`${fields.action} was answered ${response.status} ${JSON.stringify(reply)}`);
  }
  return reply;
}

/** Signs in with the staff user, as the set-up screen does, and keeps the token for every action. */
export async function tabletApi(service: BenchService): Promise<TabletApi> {
  const address = new URL(
    `${encodeURIComponent(service.restaurantName)}/app/api.php`,
    service.baseURL,
  ).href;
  const { token } = await postTo(
    address,
    {},
    { action: 'login', username: service.staffUser, password: service.staffPassword },
  );
  const headers = { authorization: `Bearer ${String(token)}` };
  return { address, headers, post: (fields) => postTo(address, headers, fields) };
}

export interface MenuCategory {
  id: number;
  name: string;
  products: string[];
}

/** The demo menu as the service sends it: every category with its products' names. */
export async function demoMenu(api: TabletApi): Promise<MenuCategory[]> {
  const categories = (await api.post({ action: 'get_categories' })).data as {
    id: number;
    name: string;
  }[];
  const menu: MenuCategory[] = [];
  for (const { id, name } of categories) {
    const reply = await api.post({ action: 'get_products', category_id: String(id) });
    menu.push({ id, name, products: (reply.data as { name: string }[]).map((p) => p.name) });
  }
  return menu;
}
