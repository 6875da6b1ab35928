/**
 * The terms of use and privacy policy, compiled into the app. Not in the shared barrel: only the screen that
 * shows the document imports it, so the text travels with that screen's code.
 */

export interface PolicySection {
  /**
   * Typed with ordinary spaces in `SECTIONS` and passed through `frenchSpacing` for the exported
   * list, so both forms share this type. Where a title carries a number, as in "2. Politique des
   * frais", that number is part of the string and isn't derived from the position in the array:
   * inserting or moving a section means renumbering the titles after it by hand. `frenchSpacing`
   * leaves such a number alone, because the space after it follows a full stop and not a digit.
   */
  readonly title: string;
  /**
   * One string per paragraph, in reading order, which the mapping to the exported list keeps. The
   * strings are plain text without markup or line breaks, so a new paragraph is a new array entry.
   * `readonly` on both the property and the array is checked by TypeScript alone and disappears at
   * run time, which is why the exported copy is frozen as well.
   */
  readonly paragraphs: readonly string[];
}

/**
 * Typed by hand and tied to nothing in `SECTIONS`: editing the text doesn't move it. The document
 * itself tells the reader that this date stands at the top of the page and changes with each
 * update, so a change of wording needs a change here too, or that promise is broken. It is already
 * in its French display form, not a value to parse or compare, and it doesn't pass through
 * `frenchSpacing`; none of the three patterns there would match it anyway.
 */
export const PRIVACY_POLICY_UPDATED_AT = '21 août 2026';

/**
 * French typography: a no-break space before ; : ! ? % », after «, and between digit groups.
 * The text below is typed with ordinary spaces so it stays readable and the rule is applied everywhere alike.
 */
function frenchSpacing(text: string): string {
  // Each pattern swaps an existing ordinary space for a no-break one and never adds a missing
  // space, so "Exemple:" stays as typed and a second pass changes nothing. In the last pattern the
  // lookahead wants exactly three digits after the space: "10 000 francs" is joined, while "8
  // caractères" or a digit followed by a four-digit year is not. The lookahead doesn't consume
  // those digits, so in "1 000 000" the last 0 of the middle group is still free to match before
  // the second space. Two separate numbers, the second of three digits, would be joined as well.
  return text
    .replace(/ ([;:!?%»])/g, '\u00a0$1')
    .replace(/« /g, '«\u00a0')
    .replace(/(\d) (?=\d{3}(?!\d))/g, '$1\u00a0');
}

/**
 * Source text, private to this module; screens get the spaced copy below. Amounts and rates are
 * prose that no code here computes, and several depend on each other. The 3 % commission returns
 * as the seller's 97 % and in the worked example: 3 % of 10 000 is 300, leaving 9 700, plus 1 000
 * and 500 of fees makes 11 200. Changing the rate means redoing all of these. The text also quotes
 * interface labels such as « Paramètres », « Modifier » and « Supprimer mon compte », which have
 * to follow if those labels are renamed.
 */
const SECTIONS: readonly PolicySection[] = [
  {
    title: 'Bienvenue sur SOUKA',
    paragraphs: [
      "SOUKA est une place de marché en ligne pensée pour la Côte d'Ivoire : elle met en relation des acheteurs et des vendeurs, que l'application appelle fournisseurs, et les accompagne de la recherche d'un article jusqu'à sa livraison. Ce document réunit en un seul texte les conditions d'utilisation de l'application et sa politique de confidentialité. Il explique comment se passent les achats, les ventes et les paiements, quels frais s'appliquent, quelles informations nous collectons à ton sujet, pourquoi nous les collectons et comment tu peux garder la main sur elles.",
      "Prends le temps de lire ce document en entier avant de créer ton compte, même si tu comptes seulement acheter de temps en temps. En créant un compte SOUKA, tu reconnais l'avoir lu et tu acceptes les règles qu'il contient, dans tes relations avec SOUKA comme avec les personnes avec qui tu échanges dans l'application. Si une règle ne te convient pas, ne crée pas de compte : tu peux toujours parcourir le catalogue sans être connecté. Tu peux relire ce document à tout moment depuis l'écran « Paramètres » de ton profil ; la date de sa dernière mise à jour figure en haut de la page.",
    ],
  },
  {
    title: '1. Comment fonctionne SOUKA',
    paragraphs: [
      "SOUKA agit comme un intermédiaire de confiance entre l'acheteur et le vendeur. Nous ne sommes ni le fabricant ni le propriétaire des articles proposés : chaque fournisseur publie lui-même ses annonces, fixe ses prix, ses stocks, ses zones et ses frais de livraison, et reste responsable de la description, de la conformité et de la légalité de ce qu'il vend. Le rôle de SOUKA est de rendre l'échange sûr pour les deux côtés : nous encaissons le paiement de l'acheteur, nous le gardons tant que la commande n'est pas menée à bien, puis nous le reversons au vendeur, déduction faite de notre commission.",
      "Quand tu paies une commande par Mobile Money, l'argent ne part pas directement chez le vendeur : il reste bloqué en séquestre par SOUKA. Le vendeur voit ce montant dans son portefeuille comme un solde bloqué, qu'il ne peut pas retirer. Les fonds ne sont libérés au vendeur que lorsque l'acheteur confirme la réception de la commande sur l'écran de suivi ou, à défaut, lorsqu'un délai fixe s'est écoulé sans qu'aucune réclamation n'ait été déposée. Ce délai protège le vendeur contre un acheteur qui oublierait de confirmer, tout en laissant à l'acheteur le temps de vérifier ce qu'il a reçu. Ne confirme donc la réception qu'après avoir vérifié ton colis.",
      "Sur les articles marqués comme négociables, tu peux proposer un prix au vendeur au lieu d'acheter au prix affiché, à partir de la quantité minimale qu'il a fixée. La négociation se déroule par messages, dans une conversation entre toi et le vendeur. Tant que le vendeur n'a pas confirmé de prix, chacun reste libre de faire une nouvelle proposition ou d'en rester là. Dès que le vendeur confirme un prix unitaire, l'accord est définitif : une commande est créée à ce prix, avec sa facture, et l'acheteur peut la payer depuis cette facture. Ni l'acheteur ni le vendeur ne peuvent ensuite revenir sur le prix convenu.",
      "Si une commande pose problème, l'acheteur peut déposer une réclamation une fois la commande expédiée, et le vendeur peut signaler un litige, par exemple lorsque le client reste injoignable. Chaque réclamation indique le type de problème, une description détaillée et au moins une photo servant de preuve. Dès qu'une réclamation est ouverte, le versement au vendeur est gelé : les fonds restent bloqués en séquestre pendant tout l'examen du dossier. C'est l'équipe SOUKA qui étudie le litige, écoute les deux parties et prend la décision finale, qui peut aller de la libération des fonds au vendeur jusqu'au remboursement de l'acheteur. Tu es notifié de la décision.",
      "Pour protéger les acheteurs, SOUKA vérifie l'identité des vendeurs. Pour devenir fournisseur, tu envoies depuis ton profil une pièce d'identité officielle (carte nationale d'identité, passeport, permis de conduire ou autre document gouvernemental), photographiée au recto et, si besoin, au verso, ainsi qu'une photo de toi qui permet de vérifier que le document t'appartient. Dès l'envoi, le mode fournisseur s'active, mais tu ne peux pas publier plus de deux articles tant que la vérification complète n'est pas terminée. Cette vérification, menée par notre équipe en 48 heures au plus, est aussi la condition pour obtenir le badge de fournisseur vérifié.",
      "Les protections décrites ici, c'est-à-dire le séquestre, la confirmation de livraison et l'examen des litiges, ne valent que pour les commandes passées et payées dans l'application. Si tu conclus une affaire en dehors de SOUKA, par exemple en payant le vendeur en espèces ou par un transfert Mobile Money direct après avoir échangé des numéros, SOUKA n'en garde aucune trace et ne peut ni te protéger, ni te rembourser, ni trancher un désaccord. Méfie-toi de toute personne qui te demande de payer hors de l'application : c'est la méthode d'arnaque la plus courante. En cas de doute, signale l'article à notre équipe.",
    ],
  },
  {
    title: '2. Politique des frais',
    paragraphs: [
      "Créer un compte, parcourir le catalogue, publier des articles et discuter avec les vendeurs sont gratuits. SOUKA se rémunère par une commission de 3 % prélevée sur chaque commande livrée. Cette commission est calculée sur le prix de vente des articles, c'est-à-dire le prix unitaire payé multiplié par la quantité, sans les frais de livraison ni les frais d'emballage. Le vendeur conserve donc 97 % du prix de vente, auxquels s'ajoutent en totalité les frais de livraison et d'emballage qu'il a fixés. La commission ne porte que sur les commandes livrées : une commande annulée, ou remboursée à l'acheteur à l'issue d'un litige, n'est soumise à aucune commission.",
      "Prenons un exemple. Tu vends un article 10 000 francs CFA, avec 1 000 francs CFA de frais de livraison et 500 francs CFA de frais d'emballage. Une fois la commande livrée, la commission de SOUKA s'élève à 3 % de 10 000 francs CFA, soit 300 francs CFA ; les frais de livraison et d'emballage n'entrent pas dans ce calcul. Tu reçois donc 9 700 francs CFA pour l'article, plus les 1 500 francs CFA de frais, soit 11 200 francs CFA en tout. La commission apparaît dans l'historique de ton portefeuille sous la ligne « Commission SOUKA » et, sur la facture d'une commande négociée, comme une commission déduite.",
      "Le paiement passe par les opérateurs de Mobile Money présents en Côte d'Ivoire, comme Wave, Orange Money, MTN Mobile Money ou Moov Money, qui facturent des frais sur chaque transaction. Ces frais d'opérateur sont inclus dans le prix affiché à l'acheteur : il n'y a pas de mauvaise surprise au moment de payer. Comme une même commande peut être payée avec n'importe quel opérateur, SOUKA calcule ces frais sur le taux d'opérateur le plus élevé, pour que le prix affiché reste valable quel que soit le moyen de paiement choisi. Le total à payer, frais compris, est indiqué sur l'écran de paiement avant que tu valides la transaction sur ton téléphone.",
      "Les frais de livraison et d'emballage sont fixés librement par chaque vendeur, article par article ; pour la livraison, il peut prévoir un tarif et un délai différents selon la zone, par exemple selon la commune. Ces frais sont affichés à part du prix de l'article, sur la fiche produit, dans le panier et sur la facture, avant tout paiement. L'acheteur les paie en même temps que la commande et ils sont reversés en totalité au vendeur, qui organise lui-même l'expédition et en reste responsable. SOUKA ne touche rien sur ces frais et n'en fixe pas le montant ; si un tarif te paraît anormal, pose la question au vendeur avant de commander.",
      "Les vendeurs peuvent acheter des boosts pour donner plus de visibilité à un article : Découverte, Starter, Croissance ou Premium, chaque pack ayant une durée, une portée estimée et un prix affichés avant l'achat. Un boost est un service rendu par SOUKA : son prix est payé à SOUKA par Mobile Money, indépendamment des ventes, et il apparaît dans l'historique du portefeuille comme une mise en avant. Un article boosté apparaît plus souvent dans le flux Accueil et dans les résultats de recherche, mais un boost ne garantit aucune vente et ne change ni la commission ni les règles du séquestre. À la fin d'un boost, un rapport peut être téléchargé.",
      "Quand une commande est terminée, l'argent libéré passe du solde bloqué au solde disponible de ton portefeuille de vendeur. Tu peux en demander le retrait vers le numéro Mobile Money de ton choix, à partir de 1 000 francs CFA par demande. SOUKA ne prélève aucun frais sur ces retraits : le montant demandé t'est versé en entier. Chaque demande est traitée à la main par notre équipe, qui vérifie le compte et le numéro avant d'envoyer l'argent ; jusque-là, elle reste affichée comme en cours de traitement, ce qui peut prendre un peu de temps. Vérifie bien le numéro saisi : un retrait envoyé par erreur vers un mauvais numéro ne peut pas toujours être récupéré.",
    ],
  },
  {
    title: '3. Quelles informations SOUKA collecte',
    paragraphs: [
      "Pour créer et gérer ton compte, SOUKA collecte ton prénom, ton nom, ta date de naissance, ton pays, ta région et ta ville, ton adresse e-mail ou ton numéro de téléphone (ou les deux) et un mot de passe. Si tu t'inscris avec Google, nous recevons de Google ton nom, ton adresse e-mail et un identifiant de compte, mais jamais ton mot de passe Google. Nous enregistrons aussi si ton adresse e-mail a été vérifiée et la date à laquelle tu as accepté ce document. Tu peux ajouter une photo de profil ; un vendeur ajoute en plus le nom, le logo, la bannière et les horaires de sa boutique ainsi que ses annonces, qui sont publics.",
      "Si tu deviens vendeur, nous collectons en plus ce qui est nécessaire à la vérification de ton identité : le type de document choisi, la photo du recto et, le cas échéant, du verso de ta pièce d'identité, et une photo de toi. Ces éléments servent uniquement à vérifier que tu es bien la personne qui figure sur le document ; ils ne sont jamais montrés aux acheteurs ni aux autres utilisateurs. Seuls les membres habilités de l'équipe SOUKA y ont accès, pour la vérification ou pour l'examen d'une fraude. Nous conservons aussi les numéros Mobile Money que tu indiques pour tes retraits, ainsi que l'historique de ton portefeuille.",
      "Pour chaque commande, nous enregistrons les articles, les variantes, les quantités et les prix, la zone de livraison, le nom et le numéro de téléphone de contact que tu indiques pour la livraison, l'opérateur et le numéro Mobile Money utilisés pour payer, le numéro de suivi saisi par le vendeur, les étapes successives de la commande et, le cas échéant, les réclamations avec leurs photos. Le vendeur voit les coordonnées de contact et la ville de livraison dont il a besoin pour expédier. Nous conservons aussi les messages et les négociations des conversations, tes favoris, ton panier, tes avis, tes questions publiques et tes signalements.",
      "Certaines informations sont collectées automatiquement quand tu utilises l'application : les jetons de session qui te gardent connecté, rangés dans l'espace sécurisé de ton téléphone, le jeton de notification qui permet de t'envoyer des alertes, le modèle et le système de ton appareil, ainsi que les journaux techniques de nos serveurs, comme l'adresse IP, la date et l'heure des connexions et des requêtes, ou les tentatives de connexion échouées. Ton téléphone garde aussi en mémoire le mode clair ou sombre que tu as choisi. Ces données nous servent à faire fonctionner et à sécuriser le service, pas à te suivre en dehors de SOUKA.",
      "SOUKA ne collecte jamais tes identifiants de paiement. Ton code secret Mobile Money, ton code PIN et les codes de confirmation reçus par SMS restent entre toi et ton opérateur : tu les saisis uniquement sur ton téléphone, à la demande de l'opérateur, ou sur la page de paiement de celui-ci, jamais dans l'application SOUKA. Personne de l'équipe SOUKA ne te demandera ton code, ni par message, ni par téléphone, ni par e-mail. Si quelqu'un te le demande en se présentant comme SOUKA, il s'agit d'une tentative d'arnaque : ne donne rien et préviens le support de l'application.",
    ],
  },
  {
    title: '4. Comment ces informations sont utilisées',
    paragraphs: [
      "Nous utilisons tes informations d'abord pour faire fonctionner le service : créer ton compte et te connecter, afficher ton profil et ta boutique, traiter tes commandes et tes paiements avec les opérateurs, transmettre au vendeur les coordonnées nécessaires à la livraison, garder l'argent en séquestre puis le verser au bon portefeuille, acheminer tes messages et tes négociations, publier tes avis et tes questions, et calculer les chiffres de ventes des vendeurs. Sans ces informations, l'application ne pourrait tout simplement pas te permettre d'acheter ou de vendre en toute sécurité.",
      "Tes informations servent aussi à protéger ton compte et la communauté. Nous vérifions ton adresse e-mail par un code à six chiffres, nous contrôlons l'identité des vendeurs et nous examinons les signalements et les litiges. Après plusieurs tentatives de connexion échouées à la suite, ton compte est verrouillé pendant un certain temps, afin d'empêcher quelqu'un de deviner ton mot de passe ; tu pourras ensuite te reconnecter avec le bon mot de passe. Nous pouvons aussi suspendre ou bloquer un compte lorsque nous constatons une fraude, une contrefaçon, de faux avis ou un contournement des règles de ce document.",
      "Nous utilisons ton adresse e-mail et le jeton de notification de ton téléphone pour te tenir au courant de ce qui concerne ton compte : code de vérification, nouveaux messages, propositions de prix, paiement reçu, expédition d'une commande, réclamation déposée ou décision rendue, demande de retrait traitée, boost activé. Ces notifications apparaissent dans l'application et, si tu l'as autorisé, sur l'écran de ton téléphone. Tu peux retirer cette autorisation à tout moment dans les réglages de ton téléphone ; tu continueras alors à trouver les informations importantes dans l'application elle-même.",
      "Nous analysons aussi, de façon globale, la manière dont l'application est utilisée, pour corriger les erreurs, améliorer la recherche, les catégories et la mise en avant des articles, et mieux comprendre les besoins des acheteurs et des vendeurs. Enfin, certaines informations sont traitées pour respecter nos obligations légales en Côte d'Ivoire : tenue de la comptabilité et des factures, lutte contre la fraude et le blanchiment d'argent, réponse aux demandes des autorités lorsque la loi l'exige. Dans ce dernier cas, nous ne communiquons que ce qui est strictement demandé.",
      "SOUKA ne vend pas tes données personnelles et ne les loue à personne, ni à des annonceurs, ni à d'autres entreprises. Nous ne les partageons qu'avec ceux sans qui le service ne pourrait pas fonctionner : l'acheteur ou le vendeur de ta commande, pour ce qui la concerne ; les opérateurs Mobile Money et notre prestataire de paiement, pour traiter les transactions ; nos hébergeurs et le service d'envoi des notifications, qui agissent pour notre compte et selon nos instructions. Ces prestataires n'ont pas le droit d'utiliser tes informations à leurs propres fins.",
    ],
  },
  {
    title: '5. Conservation et sécurité des données',
    paragraphs: [
      "Nous conservons tes informations tant que ton compte existe, puis pendant la durée nécessaire pour respecter nos obligations légales et régler d'éventuels litiges. Quand tu supprimes ton compte, tes informations personnelles sont effacées ; seules les données que la loi nous oblige à garder, comme les factures et l'historique des paiements, sont conservées pour la durée requise. Les documents d'identité envoyés pour la vérification d'un vendeur ne sont gardés que pour cette vérification et pour la sécurité des acheteurs : ils sont supprimés lorsque le compte vendeur est bloqué.",
      "Nous prenons des mesures techniques pour protéger tes données. Les échanges entre l'application et nos serveurs sont chiffrés, les jetons de session sont rangés dans l'espace de stockage sécurisé de ton téléphone et se renouvellent régulièrement, et l'accès aux données sensibles est réservé aux membres habilités de l'équipe. Ton mot de passe n'est jamais enregistré en clair : nous n'en gardons qu'une empreinte hachée, qui permet de vérifier le mot de passe que tu saisis sans pouvoir le retrouver. Personne chez SOUKA ne connaît donc ton mot de passe. De ton côté, choisis-en un d'au moins 8 caractères, avec des lettres et des chiffres, que tu n'utilises nulle part ailleurs.",
    ],
  },
  {
    title: '6. Tes droits',
    paragraphs: [
      "Tu peux consulter et corriger à tout moment les informations de ton profil : sur l'écran « Paramètres », le lien « Modifier » te permet de changer ton prénom, ton nom, ton pays, ta région et ta ville. Ta date de naissance, en revanche, ne peut plus être modifiée une fois enregistrée, que ce soit à la création du compte ou à la fin de ton inscription avec Google : saisis-la donc avec soin. Si une erreur s'y est glissée, ou si tu veux obtenir une copie des informations que nous détenons sur toi, écris-nous par le support de l'application.",
      "Tu peux supprimer ton compte toi-même, depuis l'écran « Paramètres » de ton profil, avec le bouton « Supprimer mon compte ». Cette action est définitive : tes informations personnelles sont effacées et tu es déconnecté. Pour protéger l'autre partie de chaque transaction, la suppression est refusée tant qu'une commande est encore en cours, que tu en sois l'acheteur ou le vendeur, ou tant qu'il te reste un solde à retirer de ton portefeuille. Termine d'abord tes commandes et retire ton solde disponible, puis recommence ; le message affiché t'indique ce qui empêche encore la suppression.",
      "Pour toute question sur ce document, sur tes données ou sur tes droits d'accès, de rectification, d'opposition et d'effacement, contacte l'équipe SOUKA par le support de l'application. Nous te répondons dans les meilleurs délais et pouvons te demander de confirmer ton identité avant de traiter une demande qui touche à tes données, pour éviter qu'une autre personne y accède à ta place. Si tu estimes que tes droits ne sont pas respectés, tu peux aussi t'adresser à l'autorité ivoirienne chargée de la protection des données personnelles, l'ARTCI.",
    ],
  },
  {
    title: '7. Acceptation',
    paragraphs: [
      "Tu acceptes ce document en cochant la case prévue à cet effet au moment de créer ton compte : sans elle, le compte ne peut pas être créé. Si tu te connectes pour la première fois avec Google, la même case t'est présentée avant d'accéder à l'application, et ton compte reste inutilisable tant qu'elle n'est pas cochée. La date de ton acceptation est enregistrée. Ce document peut évoluer, par exemple quand l'application propose de nouveaux services ; la date de dernière mise à jour change alors et, en cas de changement important, nous t'en informons dans l'application. Continuer à utiliser SOUKA après une mise à jour vaut acceptation de la nouvelle version.",
    ],
  },
];

/**
 * Built once, when the module is first loaded, so the spacing patterns don't run again at each
 * render and the reference stays the same. `Object.freeze` reaches one level only, hence a freeze
 * for the list, for each section and for each array of paragraphs; the strings can't be changed
 * anyway. A write to any of them throws in module code instead of altering the text for later
 * readers. `map` also hands `frenchSpacing` an index and the array, which it ignores because it
 * takes a single parameter; an optional second one would receive the index for paragraphs but not
 * for titles.
 */
export const PRIVACY_POLICY_SECTIONS: readonly PolicySection[] = Object.freeze(
  SECTIONS.map((section) =>
    Object.freeze({
      title: frenchSpacing(section.title),
      paragraphs: Object.freeze(section.paragraphs.map(frenchSpacing)),
    }),
  ),
);
