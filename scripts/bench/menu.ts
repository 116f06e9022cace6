import type { BenchService } from './workspace';

/** One action of the demo restaurant's API, as the tablet posts it; its reply's JSON. */
export async function postAction(
  service: BenchService,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const address = new URL(
    `${encodeURIComponent(service.restaurantName)}/app/api.php`,
    service.baseURL,
  );
  const response = await fetch(address, { method: 'POST', body: new URLSearchParams(fields) });
  const reply = (await response.json()) as Record<string, unknown>;
  if (reply.status !== 'success') {
    throw new Error(`${fields.action} was answered ${response.status} ${JSON.stringify(reply)}`);
  }
  return reply;
}

export interface MenuCategory {
  id: number;
  name: string;
  products: string[];
}

/** The demo menu as the service sends it: every category with its products' names. */
export async function demoMenu(service: BenchService): Promise<MenuCategory[]> {
  const categories = (await postAction(service, { action: 'get_categories' })).data as {
    id: number;
    name: string;
  }[];
  const menu: MenuCategory[] = [];
  for (const { id, name } of categories) {
    const reply = await postAction(service, { action: 'get_products', category_id: String(id) });
    menu.push({ id, name, products: (reply.data as { name: string }[]).map((p) => p.name) });
  }
  return menu;
}
