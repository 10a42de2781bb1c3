import { ModelsModel } from '@/models/models_model';
import { ModelsProvider } from '@/providers/models_provider';
import { ApiService } from '@/services/api_service';

const model = (id: string) => ModelsModel.fromJson({ id, object: 'model' });

function providerWithCounter() {
  const provider = new ModelsProvider();
  const notified = jest.fn();
  provider.addListener(notified);
  return { provider, notified };
}

afterEach(() => jest.restoreAllMocks());

test('starts with the default model and no list', () => {
  const { provider } = providerWithCounter();
  expect(provider.currentModel).toBe('gpt-3.5-turbo-0301');
  expect(provider.models).toEqual([]);
});

test('a fetched list is stored and handed back without telling anyone', async () => {
  const list = [model('b'), model('a'), model('b')];
  jest.spyOn(ApiService, 'getModels').mockResolvedValue(list);
  const { provider, notified } = providerWithCounter();
  await expect(provider.getAllModels()).resolves.toBe(list);
  expect(provider.models).toBe(list);
  expect(notified).not.toHaveBeenCalled();
});

test('a failed fetch keeps the last good list and passes the failure on', async () => {
  const first = [model('a')];
  const failure = new SyntaxError('Unexpected token');
  jest.spyOn(ApiService, 'getModels').mockResolvedValueOnce(first).mockRejectedValueOnce(failure);
  const { provider, notified } = providerWithCounter();
  await provider.getAllModels();
  await expect(provider.getAllModels()).rejects.toBe(failure);
  expect(provider.models).toBe(first);
  expect(notified).not.toHaveBeenCalled();
});

test.each(['gpt-4o', 'gpt-3.5-turbo-0301', 'not-listed-anywhere'])(
  'choosing %j stores it unchanged and notifies once, even when already current',
  (id) => {
    const { provider, notified } = providerWithCounter();
    provider.setCurrentModel(id);
    expect(provider.currentModel).toBe(id);
    expect(notified).toHaveBeenCalledTimes(1);
  },
);
